// Client-credentials tokens of the content service and the two mall web sites.
import { randomBytes } from 'node:crypto';
import { contentTypeOf, json, methodNotAllowed, type IncomingRequest, type Reply } from './http';

/**
 * Names the party a token belongs to. 'vrw' and 'dnm' are the two that a revoke without an
 * argument covers; 'cms' has to be named.
 */
export type TokenIssuer = 'cms' | 'vrw' | 'dnm';

export const TOKEN_LIFETIME_SECONDS = 3600;

/**
 * Keeps issued tokens in memory, each mapped to its issuer, so a token made for one service does
 * not pass as another's. The token endpoint adds entries, and revoke and clear take them out.
 */
export class TokenStore {
  private readonly issued = new Map<string, TokenIssuer>();

  issue(issuer: TokenIssuer): string {
    // 24 random bytes give 32 base64url characters, so a cms token is "cms." plus 32, or 36 in
    // all. Validity rests on the map entry, not on this prefix.
    const token = `${issuer}.${randomBytes(24).toString('base64url')}`;
    this.issued.set(token, issuer);
    return token;
  }

  isValid(issuer: TokenIssuer, token: string | null): boolean {
    // An unknown or revoked token yields undefined from the map, which equals no issuer.
    return token !== null && this.issued.get(token) === issuer;
  }

  /** Forgets the tokens of one issuer, or of the two mall sites when none is named. */
  revoke(issuer?: TokenIssuer): number {
    let count = 0;
    for (const [token, owner] of this.issued) {
      if (issuer ? owner === issuer : owner !== 'cms') {
        // A Map allows deleting the current entry during iteration without skipping the ones that
        // follow.
        this.issued.delete(token);
        count++;
      }
    }
    return count;
  }

  clear(): void {
    this.issued.clear();
  }

  count(issuer: TokenIssuer): number {
    let n = 0;
    for (const owner of this.issued.values()) if (owner === issuer) n++;
    return n;
  }
}

function oauthError(status: number, error: string, description: string): Reply {
  return json(status, { error, error_description: description }, { Pragma: 'no-cache' });
}

/** The token endpoint: a form-encoded client-credentials grant checked against one client. */
export function tokenEndpoint(
  req: IncomingRequest,
  client: { id: string; secret: string },
  issuer: TokenIssuer,
  tokens: TokenStore,
): Reply {
  if (req.method !== 'POST') return methodNotAllowed('POST');
  if (contentTypeOf(req) !== 'application/x-www-form-urlencoded') {
    return oauthError(400, 'invalid_request', 'The token request must be sent as application/x-www-form-urlencoded.');
  }
  const form = new URLSearchParams(req.body);
  const grantType = form.get('grant_type');
  const clientId = form.get('client_id');
  const clientSecret = form.get('client_secret');
  // An absent parameter is null and a blank one is an empty string; both count as missing.
  if (!grantType) return oauthError(400, 'invalid_request', 'The mandatory grant_type parameter is missing.');
  if (grantType !== 'client_credentials') {
    return oauthError(400, 'unsupported_grant_type', 'The specified grant type is not supported.');
  }
  if (!clientId || !clientSecret) {
    return oauthError(400, 'invalid_request', 'The client_id and client_secret parameters are required.');
  }
  // A wrong id and a wrong secret get the same answer, so the reply does not tell which one
  // failed.
  if (!client.id || clientId !== client.id || clientSecret !== client.secret) {
    return oauthError(400, 'invalid_client', 'The specified client credentials are invalid.');
  }
  // A token is issued only after each check has passed, so a refused request leaves the store
  // unchanged.
  return json(
    200,
    { access_token: tokens.issue(issuer), token_type: 'Bearer', expires_in: TOKEN_LIFETIME_SECONDS },
    { Pragma: 'no-cache' },
  );
}
