// The member and vendor REST gateway (paths under "/gateway"): routes, bearer tokens and the
// answer envelope { success, result, error, unAuthorizedRequest } over seeded member data.
import { Refusal, bearerToken, refuse, unauthorized } from './http';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { carParkRoutes } from './routes/carpark';
import { historyRoutes } from './routes/history';
import { membershipRoutes } from './routes/membership';
import type { Route } from './routes/route';
import { vendorRoutes } from './routes/vendor';
import { voucherRoutes } from './routes/vouchers';
import { applyGatewayScenario } from './scenarios';
import { GatewayState } from './state';
import type { GatewayRequest, GatewayResponse } from './types';

export type { GatewayRequest, GatewayResponse } from './types';
export { setGatewayClock } from './clock';
export { gatewayScenarios } from './scenarios';


const routes: Route[] = [
  ...authRoutes,
  ...membershipRoutes,
  ...voucherRoutes,
  ...historyRoutes,
  ...carParkRoutes,
  ...accountRoutes,
  ...vendorRoutes,
];

const INTERNAL_ERROR = 'An internal error occurred during your request!';

let state = new GatewayState();
applyGatewayScenario(state, 'default');

function normalise(path: string): string {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return trimmed.toLowerCase();
}

export function handleGateway(req: GatewayRequest): GatewayResponse | null {
  const method = (req.method ?? 'GET').toUpperCase();
  if (method === 'OPTIONS') return { status: 204, body: '' };
  const path = normalise(req.path ?? '');
  const samePath = routes.filter((r) => normalise(r.path) === path);
  if (samePath.length === 0) return refuse(`No such operation: ${req.path}`, 404);
  const route = samePath.find((r) => r.method === method);
  if (!route) return refuse(`The operation does not accept ${method}`, 405);

  const token = bearerToken(req);
  let member = undefined;
  if (route.auth === 'member') {
    member = state.options.expiredSession ? undefined : state.memberOfToken(token);
    if (!member) return unauthorized();
  } else if (route.auth === 'vendor') {
    if (!token || !state.vendorTokens.has(token)) return unauthorized();
  } else if (route.auth === 'optional_member' && !state.options.expiredSession) {
    member = state.memberOfToken(token);
  }

  try {
    return route.handle({ req, state, member });
  } catch (error) {
    if (error instanceof Refusal) return refuse(error.message, error.status);
    return refuse(INTERNAL_ERROR, 500);
  }
}

/** Rebuilds the seeded data, forgetting every token, code and change; then sets up the scenario. */
export function resetGateway(scenario?: string): void {
  state = new GatewayState(scenario ?? 'default');
  applyGatewayScenario(state, scenario);
}

/**
 * Revokes every token issued so far to one member, named by member id or login id; later requests
 * with them are answered as unauthorised. Answers the number revoked, or null for an unknown member.
 */
export function revokeMemberTokens(member: string): number | null {
  const found = state.members.get(member) ?? state.findByLogin(member);
  return found ? state.revokeTokens(found.memberId) : null;
}

/** The live data, for tests that look behind the answers. */
export function gatewayState(): GatewayState {
  return state;
}
