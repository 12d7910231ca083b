// Member login and token renewal.
import { bodyRecord, ok, refuse, text } from '../http';
import { memberOf, type Route } from './route';

/**
 * Turns a login name and password into tokens, or into the answer that the member's loginState
 * calls for. One shared text covers an unknown login, a cancelled member and a wrong password, so
 * the answer does not tell which it was. Renewal needs no password, because the router has already
 * matched the bearer token to a member.
 */
export const LOGIN_REFUSAL = 'Invalid user name or password';

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/MemberTokenAuth/Authenticate',
    auth: 'public',
    handle({ req, state }) {
      const body = bodyRecord(req);
      const member = state.findByLogin(text(body.userNameOrEmailAddress));
      if (!member || member.cancelled || text(body.password) !== member.password) return refuse(LOGIN_REFUSAL);
      const flags = { shouldResetPassword: false, requiresTwoFactorVerification: false };
      switch (member.loginState) {
        case 'unauthorized':
          // Built by hand to combine status 200 and success with unAuthorizedRequest true, unlike
          // unauthorized(), which answers 401.
          return { status: 200, body: { result: null, success: true, error: null, unAuthorizedRequest: true, ...flags } };
        case 'reset_password':
          // The flag stands both in the result and beside it in the envelope; no token is issued
          // in this state or in the two-factor one.
          return ok(
            { shouldResetPassword: true, passwordResetCode: `RST-${member.memberId}`, memberId: member.memberId },
            { ...flags, shouldResetPassword: true },
          );
        case 'two_factor':
          return ok(
            { requiresTwoFactorVerification: true, twoFactorAuthProviders: ['SMS'], memberId: member.memberId },
            { ...flags, requiresTwoFactorVerification: true },
          );
        default: {
          const tokens = state.issueMemberToken(member);
          return ok(
            { ...tokens, expireInSeconds: 86400, memberId: member.memberId, passwordResetCode: null, shouldResetPassword: false },
            flags,
          );
        }
      }
    },
  },
  {
    method: 'GET',
    path: '/api/MemberTokenAuth/RenewToken',
    auth: 'member',
    handle(ctx) {
      const tokens = ctx.state.issueMemberToken(memberOf(ctx));
      return ok({ ...tokens, expireInSeconds: 86400 });
    },
  },
];
