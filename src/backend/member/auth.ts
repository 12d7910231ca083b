// Member login and token renewal.

import { AppGlobals } from '../../core/AppGlobals';
import { AnswerError, envelopeAlways, isAccepted, pass, refuse, type Outcome } from './envelope';
import { sendRequest, textOf, type MemberDeps } from './request';
import type { AuthAnswer, AuthResult, Maybe, OnFailure, OnSuccess, ReplyEnvelope } from './types';
import { isRecord } from '../../core/values';

export const LOGIN_PATH = '/api/MemberTokenAuth/Authenticate';
export const RENEW_TOKEN_PATH = '/api/MemberTokenAuth/RenewToken';

/** Why a login did not open a session, as the login screens tell them apart. */
export const LOGIN_REFUSED = 'failed';
export const LOGIN_UNAUTHORIZED = 'unauthorized_user';

// The order of the tests matters: a refusal is "failed" whatever else it carries, and the two
// flags beside `success` count only for an accepted, authorised answer, the reset flag first.
function readLogin(envelope: ReplyEnvelope): Outcome<AuthResult> {
  if (!isAccepted(envelope)) return refuse(LOGIN_REFUSED);
  if (envelope.unAuthorizedRequest === true) return refuse(LOGIN_UNAUTHORIZED);
  if (envelope.shouldResetPassword === true) return pass({ status: 'reset_password' });
  if (envelope.requiresTwoFactorVerification === true) return pass({ status: 'require_two_factor_verification' });
  const result = envelope.result;
  if (!isRecord(result)) throw new AnswerError('Unexpected login answer: no result');
  const token = result.accessToken;
  if (typeof token !== 'string' || token === '') throw new AnswerError('Unexpected login answer: no access token');
  const memberId = result.memberId;
  if ((typeof memberId !== 'string' || memberId === '') && typeof memberId !== 'number') {
    throw new AnswerError('Unexpected login answer: no member id');
  }
  // Written before on_success runs, so requests it starts already carry the new token.
  AppGlobals.access_token = token;
  AppGlobals.member_id = String(memberId);
  return pass({ status: 'success', result: result as AuthAnswer });
}

export function createAuthUnits({ client }: MemberDeps) {
  const member_authentication = {
    post(
      login_id: unknown,
      password: unknown,
      on_success?: Maybe<OnSuccess<AuthResult>>,
      on_failure?: Maybe<OnFailure>,
    ): void {
      sendRequest(
        client,
        'member',
        LOGIN_PATH,
        { json: { userNameOrEmailAddress: textOf(login_id), password: textOf(password), rememberClient: true } },
        readLogin,
        {},
        on_success,
        on_failure,
      );
    },
  };

  const member_renew_token = {
    post(on_success?: Maybe<OnSuccess<ReplyEnvelope>>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(client, 'member', RENEW_TOKEN_PATH, { method: 'GET' }, envelopeAlways(), {}, on_success, on_failure);
    },
  };

  return { member_authentication, member_renew_token };
}
