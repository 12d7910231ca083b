// The store directories of the malls' web sites. The two sites name some store fields differently,
// so each has its own schema and a query written for one site fails on the other.
import { buildSchema, type GraphQLObjectType, type GraphQLSchema } from 'graphql';
import type { SeedData } from '../seed/index';

/**
 * Spliced in front of both type definitions, so a change here reaches both sites.
 */
const shared = `
type MediaField { paths: [String] urls: [String] }
type StoreCategory { contentItemId: String displayText: String }
type StoreCategoryPicker { contentItemIds: [String] contentItems: [StoreCategory] }
`;

/**
 * Here the fields are phoneNumber and image, with no level; the other site has contactNumber,
 * thumbnail and level.
 */
export const vrwTypeDefs = `${shared}
type Store {
  contentItemId: String
  displayText: String
  phoneNumber: String
  isAcceptVouchers: Boolean
  location: String
  image: MediaField
  openingHours: String
  category: StoreCategoryPicker
  description: String
}
type Query { getAllStore: [Store] }
`;

export const dnmTypeDefs = `${shared}
type Store {
  contentItemId: String
  displayText: String
  contactNumber: String
  isAcceptVouchers: Boolean
  location: String
  level: String
  thumbnail: MediaField
  openingHours: String
  category: StoreCategoryPicker
  description: String
}
type Query { getAllStore: [Store] }
`;

/**
 * Changes the freshly built schema in place and hands the same object back. The ids are derived
 * from contentItems, so the two lists agree in length and order.
 */
function withPickerIds(schema: GraphQLSchema): GraphQLSchema {
  const picker = schema.getType('StoreCategoryPicker') as GraphQLObjectType;
  // A picker without contentItems answers an empty list rather than null.
  picker.getFields().contentItemIds.resolve = (src: { contentItems?: { contentItemId: string }[] }) =>
    (src.contentItems ?? []).map((c) => c.contentItemId);
  return schema;
}

export const vrwSchema = (): GraphQLSchema => withPickerIds(buildSchema(vrwTypeDefs));
export const dnmSchema = (): GraphQLSchema => withPickerIds(buildSchema(dnmTypeDefs));

export interface MallContext {
  seed: SeedData;
}

/**
 * graphql-js calls a function on the root value with (args, context), so the unused first
 * parameter is the field's arguments, not a parent object.
 */
export const vrwRootValue = { getAllStore: (_: unknown, ctx: MallContext) => ctx.seed.vrwStores };
export const dnmRootValue = { getAllStore: (_: unknown, ctx: MallContext) => ctx.seed.dnmStores };
