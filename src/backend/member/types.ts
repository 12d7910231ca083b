// Records of the member and vendor back ends as the app reads and sends them. Answers may leave
// any field out or null, so every field of a received record is optional.

type Opt<T> = T | null | undefined;

/** The answer envelope of every member and vendor operation. */
export interface ReplyEnvelope {
  /**
   * True does not settle the matter alone: an answer can be successful and still carry
   * `unAuthorizedRequest: true`, which ends a member session.
   */
  success?: Opt<boolean>;
  result?: unknown;
  error?: Opt<{ message?: Opt<string>; [key: string]: unknown }>;
  /**
   * Missing and false are not interchangeable everywhere. The session gate reacts only to exactly
   * true, whereas the vendor login treats an answer without this flag as refused.
   */
  unAuthorizedRequest?: Opt<boolean>;
  /**
   * Because of this index signature, here and in the other received records, a misspelt field name
   * is typed `unknown` instead of being rejected as an undeclared property.
   */
  [key: string]: unknown;
}

/**
 * The default `any` switches off checking of the value, so name T wherever the result's shape
 * matters.
 */
export type OnSuccess<T = any> = (value: T) => void;
/**
 * The text may be empty, as it is for a refused vendor login. Being called is the sign of failure;
 * testing the text for truth would miss that case.
 */
export type OnFailure = (text: string) => void;
export type Maybe<T> = T | null | undefined;

// ---- login ----

export interface AuthAnswer {
  accessToken?: Opt<string>;
  encryptedAccessToken?: Opt<string>;
  memberId?: Opt<string>;
  passwordResetCode?: Opt<string>;
  [key: string]: unknown;
}

export type AuthStatus = 'success' | 'reset_password' | 'require_two_factor_verification';

export interface AuthResult {
  status: AuthStatus;
  /**
   * The type does not tie this to `status`, so it needs a check even after 'success'.
   */
  result?: AuthAnswer;
}

// ---- profile, card, device, system codes ----

export interface RewardCycle {
  pointsExpiringDate?: Opt<string>;
  pointsBALValue?: Opt<number>;
  [key: string]: unknown;
}

export interface MemberCard {
  cardTier?: Opt<string>;
  membershipStatusCode?: Opt<string>;
  /**
   * Zero is a real balance and differs from a missing one; a plain truth test would merge the two.
   */
  totalPointsBalance?: Opt<number>;
  cardNo?: Opt<string>;
  /**
   * Absence can occur at two levels: the list itself may be null, and an entry may lack its date
   * or its value.
   */
  rewardCycleLists?: Opt<RewardCycle[]>;
  [key: string]: unknown;
}

export interface NamedEntry {
  name?: Opt<string>;
  [key: string]: unknown;
}

export interface DynamicField {
  name?: Opt<string>;
  colValue?: Opt<string>;
  type?: Opt<string>;
  [key: string]: unknown;
}

export interface MemberProfile {
  name?: Opt<string>;
  surname?: Opt<string>;
  /**
   * Spelt with a capital D here but `memberId` in the login answer. The index signature lets the
   * wrong spelling through as `unknown`, so copy the name exactly.
   */
  memberID?: Opt<string>;
  mobileNo?: Opt<string>;
  countryCode?: Opt<string>;
  email?: Opt<string>;
  dob?: Opt<string>;
  gender?: Opt<string>;
  nationality?: Opt<string>;
  /**
   * Three states arrive here (true, false, not given), but `ProfileUpdate` takes only a boolean,
   * so the third must be resolved before sending.
   */
  smsSubscription?: Opt<boolean>;
  mailingLists?: Opt<NamedEntry[]>;
  interestGroupLists?: Opt<NamedEntry[]>;
  dynamicFieldLists?: Opt<DynamicField[]>;
  dynamicColumnLists?: Opt<NamedEntry[]>;
  [key: string]: unknown;
}

/**
 * Unlike the received records, this one has no optional fields and no index signature, so a
 * missing field, or an extra one in an object literal, is a compile error.
 */
export interface ProfileUpdate {
  name: string;
  surname: string;
  email: string;
  gender: string;
  nationality: string | null;
  smsSubscription: boolean;
  /**
   * Received as `mailingLists` but sent under this name, with `name` now required; the interest
   * groups keep one name in both directions.
   */
  mailingSubscriptions: Array<{ name: string }>;
  interestGroupLists: Array<{ name: string }>;
  dob: string;
  /**
   * `type` can only be null here, while a received `DynamicField` may hold text in it, so received
   * entries have to be rebuilt rather than passed back as they are.
   */
  dynamicFieldLists: Array<{ name: string; colValue: string | null; type: null }>;
}

export interface DeviceInfo {
  deviceId: string | null;
  deviceToken: string;
  deviceModel: 'APPLE' | 'ANDROID';
  appName: string;
  appVersion: string;
  pushAlert: boolean;
}

/** Code to display text. */
export type SystemCodeMap = Record<string, string>;

// ---- vouchers, rewards, favourites ----

export interface MemberVoucher {
  voucherNo?: Opt<string>;
  voucherTypeCode?: Opt<string>;
  voucherTypeName?: Opt<string>;
  isRedeemable?: Opt<boolean>;
  voucherRedemptionValue?: Opt<number>;
  validTo?: Opt<string>;
  voucherUsedOn?: Opt<string>;
  type?: Opt<string>;
  typeValue?: Opt<string>;
  taggingRef3?: Opt<string>;
  [key: string]: unknown;
}

export interface VoucherLists {
  /**
   * Each list can be absent independently of the other two, so each needs its own fallback before
   * its length is read.
   */
  activeVoucherLists?: Opt<MemberVoucher[]>;
  redeemedVoucherLists?: Opt<MemberVoucher[]>;
  expiredVoucherLists?: Opt<MemberVoucher[]>;
  [key: string]: unknown;
}

export interface FavouriteEntry {
  subjectCode?: Opt<string>;
  [key: string]: unknown;
}

export interface RewardCatalogueItem {
  /**
   * Limits are spelt `lifeTime` and their counts `lifetime`. Mind absent numbers in arithmetic: 5
   * minus undefined is NaN, whereas 5 minus null is 5.
   */
  lifeTimeIssuanceLimit?: Opt<number>;
  lifetimeIssuedCount?: Opt<number>;
  lifeTimeRedemptionLimit?: Opt<number>;
  lifetimeRedeemedCount?: Opt<number>;
  redemptionLimit?: Opt<number>;
  currentRedeemedCount?: Opt<number>;
  [key: string]: unknown;
}

export interface RewardCataloguePage {
  items?: Opt<RewardCatalogueItem[]>;
  [key: string]: unknown;
}

export interface MemberQrCode {
  qrCode?: Opt<string>;
  [key: string]: unknown;
}

export interface EvoucherDetail {
  utilizationString?: Opt<string>;
  [key: string]: unknown;
}

export interface RedeemRewardsBody {
  rewards: Array<{ rewardId: string; quantity: number }>;
}

export interface FavouriteChange {
  subjectCode: string;
  subjectCodeType: string;
  favouriteType: string;
  mode: number;
}

export interface VoucherTag {
  /**
   * An array here, although the field of the same name in `MemberVoucher` is a single string.
   */
  voucherNo: string[];
  ref3: string;
  replaceExisting: boolean;
}

// ---- histories ----

export interface SalesRelatedEntry {
  transactType?: Opt<string>;
  transactOutletName?: Opt<string>;
  nettSpent?: Opt<number>;
  points?: Opt<number>;
  /**
   * May be a number or a string, and 7 === '7' is false, so bring both sides to one type before
   * comparing.
   */
  autoID?: Opt<number | string>;
  [key: string]: unknown;
}

export interface Transaction {
  transactDate?: Opt<string>;
  transactType?: Opt<string>;
  /**
   * Text, unlike the numeric `nettSpent` of the nested entries. Adding to it joins strings:
   * '12.50' + 3 gives '12.503', so convert it first.
   */
  spendingAmt?: Opt<string>;
  transactOutletName?: Opt<string>;
  points?: Opt<number>;
  voidBy?: Opt<string>;
  receiptNumber?: Opt<string>;
  salesRelatedTransactionList?: Opt<SalesRelatedEntry[]>;
  [key: string]: unknown;
}

export interface RedemptionTransaction {
  transactDate?: Opt<string>;
  points?: Opt<number>;
  itemCodeList?: Opt<string[]>;
  voidBy?: Opt<string>;
  [key: string]: unknown;
}

export interface ItemsPage<T> {
  /**
   * Nothing in the type links this to the length of `items`, and either may be missing without the
   * other.
   */
  totalCount?: Opt<number>;
  items?: Opt<T[]>;
  [key: string]: unknown;
}

// ---- car park ----

export interface IuEntry {
  iu: string;
  activate: boolean;
}

export interface IuLists {
  /**
   * `Partial` lets `iu` and `activate` be undefined but, unlike the `Opt` fields, does not admit
   * null.
   */
  iuLists?: Opt<Array<Partial<IuEntry>>>;
  [key: string]: unknown;
}

export interface CarParkBalance {
  balanceInfoList?: Opt<Array<{ balance?: Opt<number>; [key: string]: unknown }>>;
  rebateBalanceInfoList?: Opt<
    Array<{ carParkRebateInfoBalance?: Opt<number>; carParkRebateInfoExpiryDate?: Opt<string>; [key: string]: unknown }>
  >;
  [key: string]: unknown;
}

export interface CarParkTransaction {
  transactDate?: Opt<string>;
  value?: Opt<number>;
  mode?: Opt<string>;
  [key: string]: unknown;
}

export interface RebateConversion {
  memberId: string | null;
  pointsToBeConverted: number;
}

// ---- messages, enquiries, account ----

export interface InAppMessage {
  blastID?: Opt<string>;
  inAppSubject?: Opt<string>;
  inAppDescription?: Opt<string>;
  inAppMessage?: Opt<string>;
  /**
   * Null or missing is a third state beside read and unread, so a caller has to choose which side
   * it falls on.
   */
  readStatus?: Opt<boolean>;
  [key: string]: unknown;
}

export interface InAppMessageQuery {
  deviceUID: string | null;
  appName: string;
  blastID: string;
  blastHeaderID: string;
  filterFrom: string;
  filterTo: string;
  /**
   * The one field that may be left out; JSON encoding drops an undefined key, whereas a null
   * `deviceUID` is still written.
   */
  skipCount?: number;
  maxResultCount: number;
}

export interface PasswordChange {
  currentPassword: string;
  newPassword: string;
}

export interface ContactEnquiry {
  message: string;
  name: string;
  email: string;
  mobile: string;
  enquiry: string;
  mall: string;
  emailNotifcationTemplate: string;
  source: string;
}

export interface PromoCodeRedemption {
  promoCode: string;
  promoID: string;
}

export interface CancellationRequest {
  sendNotification: boolean;
  notificationChannel: number;
}

// ---- vendor ----

export interface RegistrationRecord {
  userName: string;
  name: string;
  surname: string;
  email: string;
  dob: string;
  gender: string;
  password: string;
  countryCode: string;
  mobileNo: string;
  nationality: string | null;
  smsSubscription: boolean;
  mailingSubscriptions: Array<{ name: string }>;
  interestGroupLists: Array<{ name: string }>;
  dynamicFieldLists: Array<{ name: string; colValue: string | null; type: null }>;
  promotionCode: string;
  /**
   * The only optional field of the record. `nationality` may be null, but its key must be present.
   */
  verificationId?: string;
}

export interface ResetPasswordRequest {
  channel: number;
  identifier: string;
}

export interface OtpCheck {
  contact_no: string;
  otp: string;
}
