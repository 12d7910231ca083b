// Shapes of the control endpoint, shared by the server and the test client.

export type ServerName = 'gateway' | 'cms' | 'vrw' | 'dnm';

/** What to do to the requests a fault matches. Give `path` or `pathPrefix`. */
export interface FaultSpec {
  /** Only requests to this server (default: any of the four). */
  server?: ServerName;
  /** Exact path, without the query string, e.g. "/mallsmobile/api/graphql/". */
  path?: string;
  /** Any path that starts with this, e.g. "/gateway/api/services/app/Membership/". */
  pathPrefix?: string;
  /** Only this method (default: any but OPTIONS; preflights are never faulted). */
  method?: string;
  /** Only requests whose body contains this text, e.g. a GraphQL root field "mobileSettings". */
  bodyIncludes?: string;
  /** Wait this long before answering (or before dropping). */
  delayMs?: number;
  /** Answer with this body instead of the real answer (status 200 unless `status` is given). */
  rawBody?: string;
  /** Content-Type of `rawBody` (default: application/json when it parses as JSON, else text/plain). */
  contentType?: string;
  /** With `rawBody`: its status. Alone: the real answer with this status instead. */
  status?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Apply to this many matching requests, then clear (default: until cleared). */
  times?: number;
}

export interface ActiveFault extends FaultSpec {
  id: number;
  /** Matching requests still to be faulted, or null for no limit. */
  remaining: number | null;
  /** Requests faulted so far. */
  hits: number;
}

export interface LogEntry {
  seq: number;
  time: string;
  server: ServerName;
  /** The origin the request was sent to, e.g. "http://127.0.0.1:4101". */
  origin: string;
  method: string;
  path: string;
  /** The query string without "?", "" when none. */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The body parsed as JSON, when it is JSON. */
  json?: unknown;
  /** The status answered (absent while pending, or when the connection was dropped). */
  status?: number;
  /** The id of the fault that changed this request. */
  faultId?: number;
}

export interface LogFilter {
  server?: ServerName;
  method?: string;
  path?: string;
  pathPrefix?: string;
  /** Only entries with a larger `seq`. */
  since?: number;
}

export type ControlAction =
  | { action: 'reset'; scenario?: string }
  | { action: 'scenario'; name: string }
  | ({ action: 'fault' } & FaultSpec)
  | { action: 'clearFaults'; id?: number }
  | { action: 'revokeMallTokens'; mall?: 'vrw' | 'dnm' }
  | { action: 'revokeMemberTokens'; member: string }
  | { action: 'clearLog' };

export interface ControlState {
  scenario: string;
  scenarios: { name: string; description: string }[];
  faults: ActiveFault[];
  mallTokens: { vrw: number; dnm: number };
  logSize: number;
  lastSeq: number;
}

/** An enquiry the gateway took: the member of the token it came with (null for a guest), the body as sent, when. */
export interface Enquiry {
  memberId: string | null;
  record: Record<string, unknown>;
  at: string;
}

/** A password-reset request the gateway accepted: the channel as sent and the login id. */
export interface PasswordReset {
  channel: unknown;
  identifier: string;
  at: string;
}

/** A code the SMS verification stand-in sent. */
export interface SentSms {
  verificationId: string;
  phoneNumber: string;
  code: string;
  status: 'code-sent' | 'auto-verified';
  at: string;
}
