// The shape of one gateway route.
import type { GatewayRequest, GatewayResponse } from '../types';
import type { GatewayState, MemberState } from '../state';

export type Auth = 'public' | 'member' | 'vendor' | 'optional_member';

export interface RouteContext {
  req: GatewayRequest;
  state: GatewayState;
  /** The member the bearer token names (always set on member routes). */
  member: MemberState | undefined;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  auth: Auth;
  handle(ctx: RouteContext): GatewayResponse;
}

/** The member of a member route. */
export function memberOf(ctx: RouteContext): MemberState {
  if (!ctx.member) throw new Error('member route without a member');
  return ctx.member;
}
