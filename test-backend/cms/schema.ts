// The content service's GraphQL schema: content types as the service publishes them, with the root
// queries, filters and orderings that the app uses and nothing looser, so a misspelt query fails.
import {
  GraphQLError,
  GraphQLInterfaceType,
  GraphQLObjectType,
  GraphQLScalarType,
  Kind,
  buildSchema,
  type GraphQLSchema,
  type ValueNode,
} from 'graphql';
import type { ContentRecord, SeedData } from '../seed/index';
import { contentRecords } from '../seed/index';

/**
 * Repeated in the interface and in every content type, because GraphQL requires an implementing
 * type to declare all fields of its interface itself.
 */
const COMMON_FIELDS = `
  contentItemId: String
  contentItemVersionId: String
  contentType: String
  displayText: String
  published: Boolean
  latest: Boolean
  modifiedUtc: DateTime
  publishedUtc: DateTime
  createdUtc: DateTime
  owner: String
  author: String`;

/**
 * The keys become GraphQL type names and must equal the contentType of the seed records, since
 * that text decides the type of an item behind a picker or bag. An empty entry such as Label still
 * gets the common fields. A type added here can be linked to, but needs its own line in Query and
 * a root resolver to be queried directly.
 */
const contentTypes: Record<string, string> = {
  Reward: `
  displayStartDate: DateTime
  displayEndDate: DateTime
  rewardPointsRequired: Float
  dealPointsRequired: Float
  voucherCode: String
  collectionMethod: String
  location: String
  outlet: String
  tags: String
  bannerImage: MediaField
  mobileImage: MediaField
  pageContent: String
  termsAndConditions: String
  mall: ContentPickerField
  type: String`,
  Promotions: `
  promotionName: String
  displayStartDate: DateTime
  displayEndDate: DateTime
  eventStartDate: DateTime
  eventEndDate: DateTime
  outlet: String
  tags: String
  bannerImage: MediaField
  mobileImage: MediaField
  termsAndConditions: String
  mall: ContentPickerField
  promotionDescription: String
  membersExclusive: Boolean`,
  Event: `
  eventTitle: String
  eventStartDate: DateTime
  eventEndDate: DateTime
  displayStartDate: DateTime
  displayEndDate: DateTime
  location: String
  outlet: String
  tags: String
  bannerImage: MediaField
  mobileImage: MediaField
  pageContent: String
  termsAndConditions: String
  mall: ContentPickerField`,
  CarouselBanner: `
  bannerImage: MediaField
  mobileImage: MediaField
  navigationLink: LinkField
  displayStartDate: DateTime
  displayEndDate: DateTime`,
  RewardsListingCarouselBanner: `
  isDeal: Boolean
  bag: BagPart`,
  HomePageMobile: `
  carouselImage: ContentPickerField
  rewardPick: ContentPickerField
  promotions: ContentPickerField
  dealsPick: ContentPickerField
  eventsPick: ContentPickerField`,
  Mall: `
  name: String
  location: String
  navigationLink: LinkField
  chineseNavigationLink: LinkField
  sortPriority: Float
  bannerImage: MediaField
  mobileImage: MediaField
  pageContent: String
  termsAndConditions: String`,
  GeneralContent: `
  displayStartDate: DateTime
  displayEndDate: DateTime
  sortPriority: Float
  bannerImage: MediaField
  pageContent: String
  uRL: LinkField`,
  FAQ: `
  description: String
  questionsAnswersList: BagPart`,
  QuestionsAnswers: `
  question: String
  answer: String
  answerHTML: String`,
  Label: '',
  MobileSettings: `
  iOSLiveVersion: String
  iOSMinVersion: String
  iOSUpdateLink: String
  androidLiveVersion: String
  androidMinVersion: String
  androidUpdateLink: String
  registrationPromoCodeEnabled: Boolean
  profilePromoCodeEnabled: Boolean
  manageCarIUMessage: String
  contactUsConciergeCounterNumbers: String
  carparkTopUpMessage: String
  showCancelAccount: Boolean
  shareDomainURL: String
  dynamicLinkDomain: String
  cancelAccountSendEmail: Boolean`,
  SplashScreen: `
  show: Boolean
  inAppWebView: Boolean
  sortPriority: Float
  displayStartDate: DateTime
  displayEndDate: DateTime
  navigationLink: LinkField
  chineseNavigationLink: LinkField
  mobileImage: MediaField
  bannerImage: MediaField
  chineseBannerImage: MediaField`,
  SubBanner: `
  navigationLink: LinkField
  chineseNavigationLink: LinkField
  sortPriority: Float
  bannerImage: MediaField
  mobileImage: MediaField
  chineseBannerImage: MediaField`,
  Category: `
  name: String
  parentCategory: ContentPickerField
  active: Boolean
  sortPriority: Float
  promotionalCategory: Boolean
  menuImage: MediaField
  promotionDescription: String`,
  Brand: `
  name: String
  category: ContentPickerField
  mobileImage: MediaField
  desktopImage: MediaField
  description: String
  merchantCode: String
  outletList: ContentPickerField
  hiddenFromListing: Boolean
  enableCreditCardValidation: Boolean`,
  Outlet: `
  outletPin: String
  outletLocation: String
  mallName: ContentPickerField
  latitude: Float
  longitude: Float
  outletAddress: String
  outletDescription: String
  outletStoreEmail: String
  outletContactNumber: String
  outletStoreManager: String`,
};

/**
 * Starts with a line break so that it can directly follow another argument; GraphQL needs no comma
 * between them.
 */
const WINDOW_ARGS = `
    displayStartDate_LessThanEqual: DateTime
    displayEndDate_GreaterThanEqual: DateTime`;

/**
 * Shared by the four listing queries. The names must match ListingArgs, because the resolvers read
 * the arguments under exactly these names.
 */
const LISTING_ARGS = `where: ContentItemWhereInput${WINDOW_ARGS}
    mall__Name: String`;

/**
 * The doubled backslashes leave \" in the schema text, which keeps the quotes inside the one-line
 * description from ending it.
 */
export const cmsTypeDefs = `
"An instant. Filters take it as UTC text with milliseconds, such as \\"2026-12-26T08:00:00.000Z\\"."
scalar DateTime

enum OrderByDirection { ASC DESC }
enum ContentStatus { PUBLISHED DRAFT LATEST ALL }

interface ContentItem {${COMMON_FIELDS}
}

type MediaField { paths: [String] urls: [String] }
type LinkField { url: String text: String }
type ContentPickerField { contentItemIds: [String] contentItems: [ContentItem] }
type BagPart { contentItems: [ContentItem] }

${Object.entries(contentTypes)
  .map(([name, fields]) => `type ${name} implements ContentItem {${COMMON_FIELDS}${fields}\n}`)
  .join('\n\n')}

input ContentItemWhereInput {
  contentItemId: String
  displayText: String
}

input MallOrderByInput {
  displayText: OrderByDirection
  sortPriority: OrderByDirection
  createdUtc: OrderByDirection
  modifiedUtc: OrderByDirection
  publishedUtc: OrderByDirection
}

input CarouselBannerOrderByInput {
  latest: OrderByDirection
  displayText: OrderByDirection
  createdUtc: OrderByDirection
  modifiedUtc: OrderByDirection
  publishedUtc: OrderByDirection
}

type Query {
  reward(${LISTING_ARGS}): [Reward]
  deals(${LISTING_ARGS}): [Reward]
  event(${LISTING_ARGS}): [Event]
  promotions(${LISTING_ARGS}): [Promotions]
  rewardsListingCarouselBanner(isDeal: Boolean): [RewardsListingCarouselBanner]
  homePageMobile: [HomePageMobile]
  mall(orderBy: MallOrderByInput): [Mall]
  carouselBanner(status: ContentStatus, orderBy: CarouselBannerOrderByInput, first: Int): [CarouselBanner]
  generalContent(where: ContentItemWhereInput): [GeneralContent]
  fAQ: [FAQ]
  mobileSettings: [MobileSettings]
  splashScreen(show: Boolean${WINDOW_ARGS}): [SplashScreen]
  subBanner: [SubBanner]
  brand: [Brand]
  category: [Category]
  outlet: [Outlet]
}
`;

/**
 * Exactly 24 characters: 10 for the date, T, 8 for the time, 4 for the milliseconds and Z. Times
 * without milliseconds or with an offset such as +08:00 do not match.
 */
const FILTER_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function parseFilterTime(value: unknown, node?: ValueNode): string {
  // The pattern checks only the shape; Date.parse also refuses impossible values such as month 13.
  if (typeof value !== 'string' || !FILTER_TIME.test(value) || Number.isNaN(Date.parse(value))) {
    throw new GraphQLError(
      `DateTime filters take UTC text of 24 characters with milliseconds, such as "2026-12-26T08:00:00.000Z"; got ${JSON.stringify(value)}`,
      node ? { nodes: node } : undefined,
    );
  }
  return value;
}

/**
 * Only a holder for the three functions: buildCmsSchema copies them onto the DateTime type that
 * buildSchema makes, and this object itself never enters the schema.
 */
const DateTime = new GraphQLScalarType({
  name: 'DateTime',
  // Dates from the seed go out unchanged. The strict format applies to filters only.
  serialize: (value) => value,
  // Used for values sent as variables, where there is no place in the query text to point at.
  parseValue: (value) => parseFilterTime(value),
  parseLiteral: (ast) => {
    // Used for values written in the query itself. The node goes along so that the error carries
    // its position.
    if (ast.kind !== Kind.STRING) {
      throw new GraphQLError('DateTime filters take a string literal', { nodes: ast });
    }
    return parseFilterTime(ast.value, ast);
  },
});

/**
 * The map indexes the records of this same seed; make both together with cmsContext, or pickers
 * would resolve to records of another scenario.
 */
export interface CmsContext {
  seed: SeedData;
  byId: Map<string, ContentRecord>;
}

/**
 * A field that is null or absent sets no condition, as GraphQL clients may send either.
 */
interface WhereInput {
  contentItemId?: string | null;
  displayText?: string | null;
}

interface ListingArgs {
  where?: WhereInput | null;
  displayStartDate_LessThanEqual?: string | null;
  displayEndDate_GreaterThanEqual?: string | null;
  mall__Name?: string | null;
}

/**
 * Gives milliseconds, or null for a value that is missing, not text or not a date. filterListing
 * reads null as "no limit on this side".
 */
function at(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Follows the record's mall links to the displayText of the linked records, so the mall filter
 * compares with that text and not with the Mall type's name field. An id without a record gives an
 * empty text.
 */
function mallNames(record: ContentRecord, ctx: CmsContext): string[] {
  const mall = record.mall as { contentItemIds?: string[] } | null | undefined;
  return (mall?.contentItemIds ?? []).map((id) => ctx.byId.get(id)?.displayText ?? '');
}

/**
 * Both conditions must hold when both are given, and each compares the whole text, capitals
 * included.
 */
function matchesWhere(record: ContentRecord, where: WhereInput | null | undefined): boolean {
  if (!where) return true;
  if (where.contentItemId != null && record.contentItemId !== where.contentItemId) return false;
  if (where.displayText != null && record.displayText !== where.displayText) return false;
  return true;
}

/** The display-window and mall filters. An open end (no date) never excludes a record. */
function filterListing(records: ContentRecord[], args: ListingArgs, ctx: CmsContext): ContentRecord[] {
  // Parsed once, outside the loop, and compared as numbers, so seed dates need not be written in
  // the filters' exact format.
  const startLimit = at(args.displayStartDate_LessThanEqual);
  const endLimit = at(args.displayEndDate_GreaterThanEqual);
  return records.filter((r) => {
    // Unpublished records are left out whatever the arguments say.
    if (!r.published || !matchesWhere(r, args.where)) return false;
    const start = at(r.displayStartDate);
    const end = at(r.displayEndDate);
    // Both limits are inclusive. With both at 08:00, a record that starts at 08:00 stays, one that
    // starts at 09:00 goes, and so does one that ended at 07:59.
    if (startLimit !== null && start !== null && start > startLimit) return false;
    if (endLimit !== null && end !== null && end < endLimit) return false;
    if (args.mall__Name != null && !mallNames(r, ctx).includes(args.mall__Name)) return false;
    return true;
  });
}

type Direction = 'ASC' | 'DESC';

/**
 * Sorts by one field only, the first that has a direction: { displayText: null, sortPriority:
 * "DESC" } sorts by sortPriority. Without any direction the seed's order stands.
 */
function orderBy(records: ContentRecord[], order: Record<string, Direction | null> | null | undefined): ContentRecord[] {
  if (!order) return records;
  const [field, direction] = Object.entries(order).find(([, d]) => d) ?? [];
  if (!field || !direction) return records;
  // The latest field is a Boolean and would hardly order anything, so the time of the last change
  // takes its place.
  const key = field === 'latest' ? 'modifiedUtc' : field;
  const sign = direction === 'ASC' ? 1 : -1;
  // sort works in place, so without the copy a query could reorder the seed's own array for all
  // later requests.
  return [...records].sort((a, b) => {
    const x = a[key] as string | number | null;
    const y = b[key] as string | number | null;
    if (x === y) return 0;
    // These two returns skip the sign, so records without a value come last in both directions: 3,
    // null, 7 gives 7, 3, null when descending.
    if (x === null || x === undefined) return 1;
    if (y === null || y === undefined) return -1;
    // Text is compared by character code, so "Zoo" comes before "apple" when ascending.
    return (x < y ? -1 : 1) * sign;
  });
}

/**
 * For the queries that have no display window; filterListing makes the same check itself.
 */
const published = (records: ContentRecord[]) => records.filter((r) => r.published);

/** Root resolvers: each answers a list, as the service does for every content type. */
function rootValue() {
  // graphql calls a function found on the root value with the arguments first and the context
  // second, so there is no source parameter. Each key must equal the name of a Query field.
  return {
    reward: (args: ListingArgs, ctx: CmsContext) => filterListing(ctx.seed.rewards, args, ctx),
    // Deals are rewards of type "deal", so a deal also appears in the reward list.
    deals: (args: ListingArgs, ctx: CmsContext) =>
      filterListing(ctx.seed.rewards.filter((r) => r.type === 'deal'), args, ctx),
    event: (args: ListingArgs, ctx: CmsContext) => filterListing(ctx.seed.events, args, ctx),
    promotions: (args: ListingArgs, ctx: CmsContext) => filterListing(ctx.seed.promotions, args, ctx),
    // The loose comparison covers both an omitted and a null isDeal; either gives the carousels of
    // both kinds.
    rewardsListingCarouselBanner: (args: { isDeal?: boolean | null }, ctx: CmsContext) =>
      published(ctx.seed.listingCarousels).filter((c) => args.isDeal == null || c.isDeal === args.isDeal),
    homePageMobile: (_: unknown, ctx: CmsContext) => published(ctx.seed.homePages),
    mall: (args: { orderBy?: Record<string, Direction> | null }, ctx: CmsContext) =>
      orderBy(published(ctx.seed.malls), args.orderBy),
    carouselBanner: (
      args: { status?: string | null; orderBy?: Record<string, Direction> | null; first?: number | null },
      ctx: CmsContext,
    ) => {
      // An omitted or null status means published only. LATEST and ALL both give every banner,
      // drafts included.
      const status = args.status ?? 'PUBLISHED';
      let list = ctx.seed.carouselBanners.filter((b) =>
        status === 'PUBLISHED' ? b.published : status === 'DRAFT' ? !b.published : true,
      );
      // Sorting must come before the cut below, so that first: 3 gives the top three of the
      // requested order and not three early seed entries in sorted order.
      list = orderBy(list, args.orderBy);
      // first: 0 is a valid request for an empty list. A negative number has to be refused,
      // because slice would count it from the end.
      if (args.first != null) {
        if (args.first < 0) throw new GraphQLError('first must not be negative');
        list = list.slice(0, args.first);
      }
      return list;
    },
    generalContent: (args: { where?: WhereInput | null }, ctx: CmsContext) =>
      published(ctx.seed.generalContent).filter((p) => matchesWhere(p, args.where)),
    fAQ: (_: unknown, ctx: CmsContext) => published(ctx.seed.faqs),
    mobileSettings: (_: unknown, ctx: CmsContext) => published(ctx.seed.mobileSettings),
    // The query offers neither a where nor a mall argument, so filterListing applies only
    // publication and the window here; show is compared afterwards.
    splashScreen: (args: ListingArgs & { show?: boolean | null }, ctx: CmsContext) =>
      filterListing(ctx.seed.splashScreens, args, ctx).filter((s) => args.show == null || s.show === args.show),
    subBanner: (_: unknown, ctx: CmsContext) => published(ctx.seed.subBanners),
    brand: (_: unknown, ctx: CmsContext) => published(ctx.seed.brands),
    category: (_: unknown, ctx: CmsContext) => published(ctx.seed.categories),
    outlet: (_: unknown, ctx: CmsContext) => published(ctx.seed.outlets),
  };
}

export function buildCmsSchema(): GraphQLSchema {
  // A schema built from text has no behaviour of its own: its scalars accept any value and its
  // interfaces cannot tell which type a record has. The steps below add that.
  const schema = buildSchema(cmsTypeDefs);
  const dateTime = schema.getType('DateTime') as GraphQLScalarType;
  // Changes the existing type object, because the fields and arguments of the built schema already
  // refer to it.
  Object.assign(dateTime, {
    serialize: DateTime.serialize,
    parseValue: DateTime.parseValue,
    parseLiteral: DateTime.parseLiteral,
  });
  const contentItem = schema.getType('ContentItem') as GraphQLInterfaceType;
  // graphql looks up the returned name in the schema; a record whose contentType has no type there
  // makes the field fail.
  contentItem.resolveType = (value) => (value as ContentRecord).contentType;
  const pickerType = schema.getType('ContentPickerField') as GraphQLObjectType;
  // Keeps the order of the ids and leaves out those without a published record, so three ids with
  // one draft among them give two items while contentItemIds still lists three. Bags have no such
  // resolver; their items are read as the record holds them.
  pickerType.getFields().contentItems.resolve = (source: { contentItemIds?: string[] }, _args, ctx: CmsContext) =>
    (source.contentItemIds ?? []).map((id) => ctx.byId.get(id)).filter((r): r is ContentRecord => !!r && r.published);
  return schema;
}

/**
 * One object can serve all requests and scenarios because the resolvers keep no state; the seed
 * comes from the context.
 */
export const cmsRootValue = rootValue();

/**
 * Must be called again for each new seed. The map points to the seed's own records, and if two
 * share an id the later one wins.
 */
export function cmsContext(seed: SeedData): CmsContext {
  const byId = new Map<string, ContentRecord>();
  for (const r of contentRecords(seed)) byId.set(r.contentItemId, r);
  return { seed, byId };
}
