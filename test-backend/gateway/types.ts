export interface GatewayRequest {
  method: string;
  /** Path below "/gateway", e.g. "/api/services/app/Membership/GetProfile", without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** Raw body text ("" when none). */
  body: string;
}

export interface GatewayResponse {
  status: number;
  headers?: Record<string, string>;
  /** A value is sent as JSON; a string is sent as it is. */
  body: unknown;
}
