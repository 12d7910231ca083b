// The back end's state and routing, apart from the sockets: seed, scenarios, tokens, faults, the
// request log, and which handler answers which path on which server.
import type { GraphQLSchema } from 'graphql';
import { buildCmsSchema, cmsContext, cmsRootValue, type CmsContext } from './cms/schema';
import type { ActiveFault, ControlState, FaultSpec, LogEntry, LogFilter } from './controlTypes';
import { gatewayState, handleGateway, resetGateway, revokeMemberTokens } from './gateway/index';
import type { GatewayResponse } from './gateway/types';
import { graphqlReply } from './graphqlHttp';
import {
  SERVER_NAMES,
  bearerOf,
  contentTypeOf,
  html,
  isRecord,
  json,
  methodNotAllowed,
  notFound,
  parseJson,
  png,
  type IncomingRequest,
  type Reply,
  type ServerName,
} from './http';
import { dnmRootValue, dnmSchema, vrwRootValue, vrwSchema } from './malls/schema';
import { ImageStore } from './png';
import { findScenario, listScenarios, scenarioNames } from './scenarios';
import { DNM, VRW, buildSeed, imageLabels, type SeedData } from './seed/index';
import { settings } from './settings';
import { ShortLinkStandIn, SmsStandIn } from './standins';
import { TokenStore, tokenEndpoint } from './tokens';

/** The origin (scheme, host and port) of each server. */
export type BackendOrigins = Record<ServerName, string>;

/**
 * Once the log holds this many entries, the oldest are removed first; sequence numbers keep
 * counting, so a gap at the start shows that entries were lost.
 */
const LOG_LIMIT = 1000;
/**
 * Counted in string length, not bytes. A longer JSON body is normally cut in mid-text, no longer
 * parses, and is then logged without its parsed form.
 */
const LOG_BODY_LIMIT = 64 * 1024;

/**
 * These paths are compared whole and case-sensitively in routeCms, so the capitals in the token
 * path matter.
 */
export const CMS_GRAPHQL_PATH = '/mallsmobile/api/graphql/';
export const CMS_TOKEN_PATH = '/MallsMobile/connect/token';
export const CMS_WORKFLOW_PATH = '/mallsmobile/workflows/invoke';
/**
 * Both mall servers answer on the same two paths; the server name of the request decides whose
 * schema, client and tokens apply.
 */
export const MALL_GRAPHQL_PATH = '/api/graphql/';
export const MALL_TOKEN_PATH = '/connect/token';

/**
 * Serves twice in validateFault: as the list of accepted fields and as the list of fields copied
 * into the result. A field added to FaultSpec is rejected until it is listed here too.
 */
const FAULT_KEYS = new Set([
  'server',
  'path',
  'pathPrefix',
  'method',
  'bodyIncludes',
  'delayMs',
  'rawBody',
  'contentType',
  'status',
  'drop',
  'times',
]);

/**
 * Marks a mistake in a control request. The control method turns it into a 400 reply with the
 * message; other errors are thrown on.
 */
export class ControlError extends Error {}

/** Checks a fault as the control endpoint receives it; throws a ControlError naming the problem. */
export function validateFault(input: Record<string, unknown>): FaultSpec {
  // "action" is let through because runAction passes the whole request body, not just the fault's
  // own fields.
  for (const key of Object.keys(input)) {
    if (key !== 'action' && !FAULT_KEYS.has(key)) throw new ControlError(`Unknown fault field "${key}"`);
  }
  const spec = input as FaultSpec;
  const hasPath = typeof spec.path === 'string';
  const hasPrefix = typeof spec.pathPrefix === 'string';
  // Equal flags mean that both were given as text or neither was; either way the target would be
  // unclear.
  if (hasPath === hasPrefix) throw new ControlError('A fault names exactly one of "path" and "pathPrefix"');
  const where = (hasPath ? spec.path : spec.pathPrefix) as string;
  if (!where.startsWith('/')) throw new ControlError('Fault paths start with "/"');
  if (spec.server !== undefined && !SERVER_NAMES.includes(spec.server)) {
    throw new ControlError(`"server" is one of ${SERVER_NAMES.join(', ')}`);
  }
  for (const key of ['method', 'bodyIncludes', 'rawBody', 'contentType'] as const) {
    if (spec[key] !== undefined && typeof spec[key] !== 'string') throw new ControlError(`"${key}" must be a text`);
  }
  // Number.isFinite does not convert its argument, so the text "500" is refused along with NaN and
  // Infinity. The upper bound is ten minutes.
  if (spec.delayMs !== undefined && !(Number.isFinite(spec.delayMs) && spec.delayMs >= 0 && spec.delayMs <= 600_000)) {
    throw new ControlError('"delayMs" is a number of milliseconds from 0 to 600000');
  }
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && spec.status >= 200 && spec.status <= 599)) {
    throw new ControlError('"status" is a whole number from 200 to 599');
  }
  if (spec.drop !== undefined && typeof spec.drop !== 'boolean') throw new ControlError('"drop" is true or false');
  // A delay may still be combined with a drop; only a body or a status contradicts it.
  if (spec.drop && (spec.rawBody !== undefined || spec.status !== undefined)) {
    throw new ControlError('A dropped connection has no body or status');
  }
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times >= 1)) {
    throw new ControlError('"times" is a whole number of at least 1');
  }
  // Fields such as times or contentType change nothing by themselves, and drop: false counts as no
  // effect, so a fault made only of these is refused.
  if (spec.delayMs === undefined && spec.rawBody === undefined && spec.status === undefined && !spec.drop) {
    throw new ControlError('A fault needs at least one of delayMs, rawBody, status, drop');
  }
  // Copying field by field leaves out "action" and undefined values, so takeFault can read an
  // absent field as "matches everything".
  const out: FaultSpec = {};
  for (const key of FAULT_KEYS) {
    const value = (spec as Record<string, unknown>)[key];
    if (value !== undefined) (out as Record<string, unknown>)[key] = value;
  }
  // takeFault compares methods with strict equality, so "post" has to become "POST" here to match.
  if (out.method) out.method = out.method.toUpperCase();
  return out;
}

/**
 * Text bodies are sent as they are; anything else is written as JSON, with a missing body sent as
 * null. Header names are compared without regard to case, so a handler's own "content-type" is
 * kept and no second one is added beside it.
 */
function fromGateway(res: GatewayResponse): Reply {
  const headers = { ...(res.headers ?? {}) };
  const hasType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
  if (typeof res.body === 'string') {
    if (!hasType) headers['Content-Type'] = 'text/plain; charset=utf-8';
    return { status: res.status, headers, body: res.body };
  }
  if (!hasType) headers['Content-Type'] = 'application/json; charset=utf-8';
  return { status: res.status, headers, body: JSON.stringify(res.body ?? null) };
}

/** The body a fault sends, with its content type. */
export function faultBody(fault: FaultSpec): Reply {
  const body = fault.rawBody ?? '';
  let type = fault.contentType;
  // Without a given type the body decides: {"a":1} parses and goes out as JSON, while "oops" or an
  // empty body goes out as plain text.
  if (!type) type = body !== '' && parseJson(body).ok ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
  return { status: fault.status ?? 200, headers: { 'Content-Type': type }, body };
}

/**
 * Holds the state that tests steer through the control endpoint and answers requests from it. The
 * gateway's state is the exception: it is reached through functions of its own module, and
 * selectScenario resets it together with the state held here.
 */
export class Backend {
  scenario = 'default';
  /**
   * Assigned in selectScenario, which the constructor reaches through reset, so it is set before
   * any request can be routed.
   */
  seed!: SeedData;
  readonly tokens = new TokenStore();
  readonly sms = new SmsStandIn();
  readonly shortLinks: ShortLinkStandIn;
  /**
   * Kept in the order added, which matters: takeFault uses the first match, so an earlier broad
   * fault hides a later narrow one.
   */
  private faults: ActiveFault[] = [];
  private log: LogEntry[] = [];
  /**
   * Neither this nor the next fault id goes back on a reset, so a number noted before a reset is
   * never given out again.
   */
  private seq = 0;
  private nextFaultId = 1;
  /**
   * Holds an index over the seed's records, so it must be replaced whenever the seed is.
   */
  private cmsCtx!: CmsContext;
  /**
   * One store for each server, so a picture path known to one server is not found on another.
   */
  private readonly images: Record<'cms' | 'vrw' | 'dnm', ImageStore> = {
    cms: new ImageStore(),
    vrw: new ImageStore(),
    dnm: new ImageStore(),
  };
  /**
   * Built once and kept across scenarios. The seed reaches the resolvers through each request's
   * context, so a new scenario needs no new schema.
   */
  private readonly schemas: Record<'cms' | 'vrw' | 'dnm', GraphQLSchema> = {
    cms: buildCmsSchema(),
    vrw: vrwSchema(),
    dnm: dnmSchema(),
  };

  constructor(readonly origins: BackendOrigins) {
    // Must come before the reset below, because selectScenario also resets the short links.
    this.shortLinks = new ShortLinkStandIn(`${origins.gateway}/shortlink`);
    this.reset('default');
  }

  private seedUrls() {
    return { cms: this.origins.cms, gateway: this.origins.gateway };
  }

  /** Re-seeds every service for a scenario; faults, the log and tokens stay. */
  selectScenario(name: string): void {
    // The name is checked before anything changes, so an unknown scenario leaves the current one
    // fully in place.
    const definition = findScenario(name);
    if (!definition) {
      throw new ControlError(`Unknown scenario "${name}"; known: ${scenarioNames().join(', ')}`);
    }
    // The scenario edits this new seed in place before it is published to the fields. The content
    // context and the image paths are derived afterwards, so they include those edits.
    const seed = buildSeed(this.seedUrls());
    definition.applyContent?.(seed, this.seedUrls());
    this.seed = seed;
    this.cmsCtx = cmsContext(seed);
    this.images.cms.setPaths(imageLabels(contentForImages(seed)));
    this.images.vrw.setPaths(imageLabels(seed.vrwStores, [VRW.id]));
    this.images.dnm.setPaths(imageLabels(seed.dnmStores, [DNM.id]));
    this.sms.reset();
    this.shortLinks.reset();
    resetGateway(name);
    this.scenario = name;
  }

  /** Back to a fresh start: seed (of the scenario), no faults, an empty log, no issued tokens. */
  reset(scenario = 'default'): void {
    // Runs first because it can throw on an unknown name; the faults, log and tokens are then
    // still untouched.
    this.selectScenario(scenario);
    this.faults = [];
    this.log = [];
    this.tokens.clear();
  }

  addFault(spec: FaultSpec): ActiveFault {
    // A remaining count of null means the fault applies without limit; times: 2 gives remaining 2,
    // which takeFault counts down.
    const fault: ActiveFault = { ...spec, id: this.nextFaultId++, remaining: spec.times ?? null, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  clearFaults(id?: number): number {
    // The result is the number removed: 0 for an unknown id, and the whole count when no id is
    // given.
    const before = this.faults.length;
    this.faults = id === undefined ? [] : this.faults.filter((f) => f.id !== id);
    return before - this.faults.length;
  }

  /** The first fault that matches the request, counted as used (and cleared once used up). */
  takeFault(req: IncomingRequest): ActiveFault | null {
    // A browser's preflight request would otherwise use up a fault meant for the real request that
    // follows it.
    if (req.method === 'OPTIONS') return null;
    // All conditions that the fault names must hold together; a condition it leaves out matches
    // any request.
    const fault = this.faults.find(
      (f) =>
        (f.server === undefined || f.server === req.server) &&
        (f.method === undefined || f.method === req.method) &&
        (f.path === undefined || f.path === req.path) &&
        (f.pathPrefix === undefined || req.path.startsWith(f.pathPrefix)) &&
        (f.bodyIncludes === undefined || req.body.includes(f.bodyIncludes)),
    );
    if (!fault) return null;
    fault.hits++;
    // With times: 1 the count goes from 1 to 0 and the fault leaves the list at once. The caller
    // still gets the object, so this last use takes effect.
    if (fault.remaining !== null) {
      fault.remaining--;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(req: IncomingRequest): LogEntry {
    // The cut applies only to the logged copy; the request itself keeps its full body for the
    // handlers.
    const body = req.body.length > LOG_BODY_LIMIT ? req.body.slice(0, LOG_BODY_LIMIT) : req.body;
    const entry: LogEntry = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      server: req.server,
      origin: this.origins[req.server],
      method: req.method,
      path: req.path,
      query: req.query.toString(),
      headers: { ...req.headers },
      body,
    };
    // Parsing depends on the text alone, not on the content type, so JSON sent as plain text also
    // gets its parsed form.
    const parsed = body ? parseJson(body) : null;
    if (parsed?.ok) entry.json = parsed.value;
    this.log.push(entry);
    // Trims from the front, so the newest entries stay and the order by sequence number holds.
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }

  entries(filter: LogFilter = {}): LogEntry[] {
    // "since" is exclusive: a test that noted lastSeq 5 and asks for since 5 gets entries from 6
    // on, without its earlier traffic.
    return this.log.filter(
      (e) =>
        (filter.server === undefined || e.server === filter.server) &&
        (filter.method === undefined || e.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || e.path === filter.path) &&
        (filter.pathPrefix === undefined || e.path.startsWith(filter.pathPrefix)) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  state(): ControlState {
    return {
      scenario: this.scenario,
      scenarios: listScenarios(),
      faults: this.faults.map((f) => ({ ...f })),
      mallTokens: { vrw: this.tokens.count('vrw'), dnm: this.tokens.count('dnm') },
      logSize: this.log.length,
      lastSeq: this.seq,
    };
  }

  /** The control endpoint ("/__control" on every server). */
  control(req: IncomingRequest): Reply {
    // Leaves the part after the prefix: "/__control/log" gives "/log", and the bare endpoint gives
    // an empty text.
    const sub = req.path.slice('/__control'.length);
    try {
      // The filter is read inside the try block, so a bad query value also ends as a 400 reply.
      if (req.method === 'GET' && (sub === '/log' || sub === '/log/')) return json(200, { entries: this.entries(logFilterOf(req.query)) });
      if (req.method === 'GET' && (sub === '' || sub === '/' || sub === '/state')) return json(200, this.state());
      if (req.method === 'GET' && (sub === '/enquiries' || sub === '/enquiries/')) return json(200, { enquiries: gatewayState().enquiries });
      if (req.method === 'GET' && (sub === '/password-resets' || sub === '/password-resets/')) {
        return json(200, { resets: gatewayState().resetRequests });
      }
      if (req.method === 'GET' && (sub === '/sms' || sub === '/sms/')) return json(200, { sent: this.sms.sent() });
      // Comes before the method check, so a POST to "/log" is answered as not found, while a
      // DELETE on the endpoint itself is told which methods it takes.
      if (sub !== '' && sub !== '/') return notFound(req);
      if (req.method !== 'POST') return methodNotAllowed('GET, POST');
      const parsed = parseJson(req.body);
      if (!parsed.ok || !isRecord(parsed.value)) throw new ControlError('The body is a JSON object with an "action"');
      return json(200, { ok: true, ...this.runAction(parsed.value) });
    } catch (e) {
      if (e instanceof ControlError) return json(400, { ok: false, error: e.message });
      throw e;
    }
  }

  /**
   * Each case checks its own fields before it changes anything, so a refused action leaves the
   * state as it was. The returned fields are merged into the reply beside "ok".
   */
  private runAction(body: Record<string, unknown>): Record<string, unknown> {
    switch (body.action) {
      case 'reset': {
        if (body.scenario !== undefined && typeof body.scenario !== 'string') throw new ControlError('"scenario" is a text');
        // Without a name this goes to the default scenario, not back to the one currently
        // selected.
        this.reset((body.scenario as string | undefined) ?? 'default');
        return { scenario: this.scenario };
      }
      case 'scenario': {
        if (typeof body.name !== 'string') throw new ControlError('"name" names the scenario');
        this.selectScenario(body.name);
        return { scenario: this.scenario };
      }
      case 'fault':
        return { fault: this.addFault(validateFault(body)) };
      case 'clearFaults': {
        if (body.id !== undefined && typeof body.id !== 'number') throw new ControlError('"id" is a fault id');
        return { cleared: this.clearFaults(body.id as number | undefined) };
      }
      case 'revokeMallTokens': {
        if (body.mall !== undefined && body.mall !== 'vrw' && body.mall !== 'dnm') {
          throw new ControlError('"mall" is "vrw" or "dnm" (or absent for both)');
        }
        return { revoked: this.tokens.revoke(body.mall as 'vrw' | 'dnm' | undefined) };
      }
      case 'revokeMemberTokens': {
        if (typeof body.member !== 'string' || body.member.trim() === '') {
          throw new ControlError('"member" is a member id or login id');
        }
        // null stands for an unknown member and is the only result treated as an error; a count of
        // 0 is still a success.
        const revoked = revokeMemberTokens(body.member);
        if (revoked === null) throw new ControlError(`No member ${JSON.stringify(body.member)}`);
        return { revoked };
      }
      case 'clearLog':
        // Only the entries go; the sequence goes on, so "since" values that tests already hold
        // stay usable.
        this.log = [];
        return {};
      default:
        throw new ControlError(
          `Unknown action ${JSON.stringify(body.action)}; one of reset, scenario, fault, clearFaults, revokeMallTokens, revokeMemberTokens, clearLog`,
        );
    }
  }

  /** The real answer of a request (no faults, no control). */
  async route(req: IncomingRequest): Promise<Reply> {
    switch (req.server) {
      case 'gateway':
        return this.routeGateway(req);
      case 'cms':
        return this.routeCms(req);
      case 'vrw':
      case 'dnm':
        return this.routeMall(req, req.server);
    }
  }

  private async routeGateway(req: IncomingRequest): Promise<Reply> {
    const { path } = req;
    // Testing for the exact path or the path with a slash keeps out names that merely begin the
    // same, such as "/gatewayx".
    if (path === '/gateway' || path.startsWith('/gateway/')) {
      // The handler sees paths without the prefix: "/gateway/a" becomes "/a" and "/gateway"
      // becomes "/". Query and headers are copied, so changes to them do not reach the request
      // object.
      const res = await handleGateway({
        method: req.method,
        path: path.slice('/gateway'.length) || '/',
        query: new URLSearchParams(req.query),
        headers: { ...req.headers },
        body: req.body,
      });
      return res ? fromGateway(res) : notFound(req);
    }
    if (path.startsWith('/sms/')) return this.sms.handle(req, path.slice('/sms'.length)) ?? notFound(req);
    if (path === '/shortlink' || path.startsWith('/shortlink/')) {
      return this.shortLinks.handle(req, path.slice('/shortlink'.length)) ?? notFound(req);
    }
    return notFound(req);
  }

  private async routeCms(req: IncomingRequest): Promise<Reply> {
    switch (req.path) {
      case CMS_GRAPHQL_PATH:
        return graphqlReply(req, this.schemas.cms, cmsRootValue, this.cmsCtx);
      case CMS_TOKEN_PATH:
        return tokenEndpoint(req, settings.cmsClient, 'cms', this.tokens);
      case CMS_WORKFLOW_PATH:
        return this.workflow(req);
    }
    // Pages come after the fixed endpoints and before the images. A HEAD request for a page skips
    // this line and is looked up among the images.
    if (req.method === 'GET' && this.seed.pages[req.path]) return html(200, this.seed.pages[req.path]);
    return this.image(req, 'cms');
  }

  private async routeMall(req: IncomingRequest, mall: 'vrw' | 'dnm'): Promise<Reply> {
    switch (req.path) {
      case MALL_GRAPHQL_PATH: {
        // Checked before graphqlReply, so an unaccepted token gives a plain 401 rather than a
        // GraphQL error. A token counts only for the mall it is checked against.
        if (req.method === 'POST' && !this.tokens.isValid(mall, bearerOf(req))) {
          return json(
            401,
            { error: 'invalid_token', error_description: 'The access token is missing, expired or not valid.' },
            { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
          );
        }
        const root = mall === 'vrw' ? vrwRootValue : dnmRootValue;
        return graphqlReply(req, this.schemas[mall], root, { seed: this.seed });
      }
      case MALL_TOKEN_PATH:
        return tokenEndpoint(req, mall === 'vrw' ? settings.vrwClient : settings.dnmClient, mall, this.tokens);
    }
    return this.image(req, mall);
  }

  private image(req: IncomingRequest, store: 'cms' | 'vrw' | 'dnm'): Reply {
    // Other methods get "not found" rather than "method not allowed", since this is also the last
    // stop for paths that nothing else claimed.
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(req);
    const data = this.images[store].get(req.path);
    return data ? png(data) : notFound(req);
  }

  /** The deal-redemption workflow: a form post with the deal, the member's card and the outlet PIN. */
  private workflow(req: IncomingRequest): Reply {
    if (req.method !== 'POST') return methodNotAllowed('POST');
    const token = req.query.get('token') ?? '';
    const expected = settings.cmsWorkflowToken;
    // A configured token must match exactly. With none configured only the shape counts: 240
    // letters, digits, underscores or hyphens.
    const tokenOk = expected ? token === expected : /^[A-Za-z0-9_-]{240}$/.test(token);
    if (!tokenOk) return json(401, { success: false, message: 'The workflow token is missing or not valid.' });
    if (contentTypeOf(req) !== 'application/x-www-form-urlencoded') {
      return json(400, { success: false, message: 'The workflow takes a form-encoded body.' });
    }
    const form = new URLSearchParams(req.body);
    const dealCode = form.get('DealCode') ?? '';
    const cardNumber = form.get('CardNumber') ?? '';
    const outletPin = form.get('OutletPin') ?? '';
    if (!dealCode || !cardNumber || !outletPin) {
      return json(400, { success: false, message: 'DealCode, CardNumber and OutletPin are required.' });
    }
    // From here on a refusal is a 200 reply with success: false; the 4xx replies above are for
    // malformed calls. The deal is looked up before the PIN, so when both are wrong the deal is
    // the one reported. A reward of another type with the same code does not count.
    const deal = this.seed.rewards.find((r) => r.type === 'deal' && r.voucherCode === dealCode);
    if (!deal) return json(200, { success: false, message: 'Unknown deal code.' });
    const outlet = this.seed.outlets.find((o) => o.outletPin === outletPin);
    if (!outlet) return json(200, { success: false, message: 'Invalid outlet PIN.' });
    // Nothing is stored, so sending the same form again gives the same success.
    return json(200, {
      success: true,
      message: 'Deal redeemed.',
      dealCode,
      deal: deal.displayText,
      outlet: outlet.displayText,
      cardNumber,
    });
  }
}

function contentForImages(seed: SeedData): unknown[] {
  // The mall stores have image servers of their own and the pages are HTML, so these are taken
  // out. Everything else stays, which means a new kind of content in the seed gets its images
  // without a change here.
  const { vrwStores: _v, dnmStores: _d, pages: _p, ...content } = seed;
  return Object.values(content);
}

function logFilterOf(query: URLSearchParams): LogFilter {
  const filter: LogFilter = {};
  const server = query.get('server');
  if (server !== null) {
    // An unknown server is an error rather than an empty result, so a typing slip in a test does
    // not look like missing traffic.
    if (!SERVER_NAMES.includes(server as ServerName)) throw new ControlError(`"server" is one of ${SERVER_NAMES.join(', ')}`);
    filter.server = server as ServerName;
  }
  for (const key of ['method', 'path', 'pathPrefix'] as const) {
    // get gives null only when the parameter is absent; an empty "path=" is kept and matches only
    // an empty path.
    const value = query.get(key);
    if (value !== null) filter[key] = value;
  }
  const since = query.get('since');
  if (since !== null) {
    // An empty value converts to 0, which lets every entry through because sequence numbers start
    // at 1.
    const n = Number(since);
    if (!Number.isInteger(n)) throw new ControlError('"since" is a sequence number');
    filter.since = n;
  }
  return filter;
}
