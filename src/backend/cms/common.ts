import { graphqlString } from '../graphql';

export const CMS_GRAPHQL_PATH = '/mallsmobile/api/graphql/';
export const SITE_GRAPHQL_PATH = '/api/graphql/';

/** UTC, 24 characters with milliseconds and Z, as the content service compares display dates. */
export function isoInstant(at: Date): string {
  return at.toISOString();
}

/** The arguments that keep only items on display at the given instant. */
export function displayWindowArgs(instant: string): string {
  const t = graphqlString(instant);
  return `displayStartDate_LessThanEqual: ${t}, displayEndDate_GreaterThanEqual: ${t}`;
}

/** The mall filter, or nothing when no mall is named. */
export function mallFilterArg(mall: unknown): string | null {
  if (mall == null || mall === '') return null;
  return `mall__Name: ${graphqlString(mall)}`;
}

/** Arguments in parentheses, or nothing at all when there are none. */
export function argumentList(args: Array<string | null>): string {
  const present = args.filter((a): a is string => a !== null && a !== '');
  return present.length ? `(${present.join(', ')})` : '';
}

/** A missing or malformed params record counts as an empty one. */
export function paramsRecord<T extends object>(params: unknown): Partial<T> {
  return params !== null && typeof params === 'object' && !Array.isArray(params) ? (params as Partial<T>) : {};
}
