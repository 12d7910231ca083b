// The vendor back end: registration, password reset, one-time codes, the vendor account's login,
// the e-voucher string and the vendor's reward catalogue.

import { AppGlobals } from '../../core/AppGlobals';
import {
  AnswerError,
  deliverReply,
  deliverTransport,
  envelopeAlways,
  isAccepted,
  pass,
  readingError,
  refusalText,
  refuse,
  resultWhenAccepted,
  TRY_AGAIN,
  type Reading,
} from './envelope';
import { isRecord } from '../../core/values';
import { appNameHeader, membershipAndAppName, paramsOf, query, sendRequest, textOf, type MemberDeps } from './request';
import type { Maybe, OnFailure, OnSuccess, OtpCheck, RegistrationRecord, ReplyEnvelope, ResetPasswordRequest } from './types';

/**
 * The paths up to EVOUCHER_STRING_PATH are bare. Where a call needs query parameters, its unit
 * appends them with query() at the time of the call.
 */
export const REGISTER_PATH = '/api/services/app/MemberAccount/Register';
export const RESET_PASSWORD_PATH = '/api/services/app/MemberAccount/ResetPassword';
export const GET_OTP_PATH = '/api/services/app/MemberAccount/GetOTP';
export const VALIDATE_OTP_PATH = '/api/services/app/MemberAccount/ValidateOTP';
export const VENDOR_LOGIN_PATH = '/api/TokenAuth/Authenticate';
export const EVOUCHER_STRING_PATH = '/api/services/app/Evoucher/GetEvoucherEncryptedString';
/**
 * Here the query is part of the constant, so the catalogue unit sends it as it stands and asks for
 * at most 99 items in one request.
 */
export const VENDOR_CATALOGUE_PATH =
  '/api/services/app/RewardCatalogue/GetRewardCatalogueItems?IncludeExpired=false&SkipCount=1&MaxResultCount=99';

/**
 * These two are the keys handed to saveToken, not tokens. For the running app the access token is
 * also put in AppGlobals; the encrypted one goes to saveToken alone.
 */
export const VENDOR_TOKEN_KEY = 'vendor_access_token';
export const VENDOR_ENCRYPTED_TOKEN_KEY = 'vendor_encrypted_access_token';


interface VendorTokens {
  accessToken: string;
  encryptedAccessToken: string;
}

// Only an accepted answer that says outright it is authorised counts; a missing flag does not.
const readVendorLogin: Reading<VendorTokens> = (envelope) => {
  // The comparison is strict, so null or the string 'false' is turned away as well. The refusal
  // carries no text from the server, unlike the password reset and code check below.
  if (!isAccepted(envelope) || envelope.unAuthorizedRequest !== false) return refuse('');
  const result = envelope.result;
  // An accepted answer of the wrong shape is thrown rather than refused, which keeps a malformed
  // reply distinct from a plain no.
  if (!isRecord(result)) throw new AnswerError('Unexpected vendor login answer: no result');
  const accessToken = result.accessToken;
  // An empty token must not count as a login: hasVendorToken in the facade treats '' as no token,
  // so the next e-voucher call would log in again.
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new AnswerError('Unexpected vendor login answer: no access token');
  }
  return pass({ accessToken, encryptedAccessToken: textOf(result.encryptedAccessToken) });
};

/**
 * Each unit has a single post method that returns nothing; outcomes arrive through the two
 * callbacks. The units keep no state of their own and share only the client and saveToken.
 */
export function createVendorUnits({ client, saveToken }: MemberDeps) {
  // A write that throws still lets the chain go on, as a failed write does.
  const saveProtected = (key: string, token: string, done: () => void) => {
    // saveToken may call back and then throw. Without this flag both routes would run done, which
    // would repeat the second write and the caller's on_success.
    let finished = false;
    const once = () => {
      if (finished) return;
      // Set before done() runs: if done throws through a synchronous saveToken, the catch below
      // calls once again and must find the step already taken.
      finished = true;
      done();
    };
    try {
      saveToken(key, token, once);
    } catch {
      // Only a synchronous throw lands here. For a write that fails later, saveToken itself has to
      // call the callback, since nothing else continues the chain.
      once();
    }
  };

  const vendor_register = {
    post(record: Maybe<RegistrationRecord>, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'vendor',
        REGISTER_PATH,
        { headers: membershipAndAppName(client), json: paramsOf(record) },
        resultWhenAccepted('Error!'),
        { empty: 'Error!' },
        on_success,
        on_failure,
      );
    },
  };

  const vendor_reset_password = {
    post(request: Maybe<ResetPasswordRequest>, on_success?: Maybe<OnSuccess<void>>, on_failure?: Maybe<OnFailure>): void {
      // Just these two fields are sent; anything else on the request object is dropped.
      const { channel, identifier } = paramsOf<ResetPasswordRequest>(request);
      sendRequest(
        client,
        'vendor',
        RESET_PASSWORD_PATH,
        { headers: membershipAndAppName(client), json: { channel, identifier } },
        (envelope) => (isAccepted(envelope) ? pass(undefined) : refuse(refusalText(envelope, 'Error'))),
        {},
        on_success,
        on_failure,
      );
    },
  };

  const vendor_get_otp = {
    post(mobile_no: unknown, on_success?: Maybe<OnSuccess<ReplyEnvelope>>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'vendor',
        GET_OTP_PATH + query(client, { MobileNo: mobile_no }),
        { method: 'GET', headers: appNameHeader(client) },
        envelopeAlways(),
        {},
        on_success,
        on_failure,
      );
    },
  };

  const vendor_validate_otp = {
    post(check: Maybe<OtpCheck>, on_success?: Maybe<OnSuccess<ReplyEnvelope>>, on_failure?: Maybe<OnFailure>): void {
      // The caller's names differ from the server's: contact_no goes out as mobileNo and otp as
      // otpInput. On acceptance the caller gets the whole envelope, not just its result.
      const { contact_no, otp } = paramsOf<OtpCheck>(check);
      sendRequest(
        client,
        'vendor',
        VALIDATE_OTP_PATH,
        { json: { mobileNo: contact_no, otpInput: otp } },
        (envelope) => (isAccepted(envelope) ? pass(envelope) : refuse(refusalText(envelope, 'Error'))),
        { transport: 'Error' },
        on_success,
        on_failure,
      );
    },
  };

  const vendor_authentication = {
    // Calls the client directly instead of through sendRequest, because finish has to store the
    // tokens between reading the answer and calling on_success.
    post(on_success?: Maybe<OnSuccess<void>>, on_failure?: Maybe<OnFailure>): void {
      const account = client.vendor_config ?? { user_name: '', password: '' };
      const fail = (text: string) => {
        if (typeof on_failure === 'function') on_failure(text);
      };
      // The tokens are stored first; the global and the caller hear of the login only once both
      // writes have completed. An error raised by on_success is reported as a failure.
      const finish = (tokens: VendorTokens) => {
        saveProtected(VENDOR_TOKEN_KEY, tokens.accessToken, () => {
          saveProtected(VENDOR_ENCRYPTED_TOKEN_KEY, tokens.encryptedAccessToken, () => {
            // Set before on_success, which may start a request that relies on the login at once,
            // as the facade does. It is also set after a failed write, so the token then serves
            // the running app without having been stored.
            AppGlobals.vendor_access_token = tokens.accessToken;
            if (typeof on_success !== 'function') return;
            try {
              on_success();
            } catch (error) {
              // By now the global is set and stays set, so a caller whose on_success throws sees
              // on_failure although the login itself went through.
              fail(readingError(error));
            }
          });
        });
      };
      const body = { userNameOrEmailAddress: textOf(account.user_name), password: textOf(account.password) };
      client.api_vendor(
        VENDOR_LOGIN_PATH,
        { body: JSON.stringify(body) },
        (text) => deliverReply(text, readVendorLogin, {}, finish, fail),
        (word) => deliverTransport(word, {}, fail),
      );
    },
  };

  const vendor_get_evoucher_encrypted_string = {
    post(params: Maybe<{ voucher_no?: unknown }>, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      // The card number is read from AppGlobals when post runs. When the facade logs in first,
      // that is after the login has finished, not when the caller asked.
      const { voucher_no } = paramsOf<{ voucher_no: unknown }>(params);
      sendRequest(
        client,
        'vendor',
        EVOUCHER_STRING_PATH + query(client, { Cardno: AppGlobals.card_no, VoucherNumbers: voucher_no }),
        { method: 'GET', headers: membershipAndAppName(client) },
        resultWhenAccepted(TRY_AGAIN),
        { unreadable: TRY_AGAIN, transport: TRY_AGAIN },
        on_success,
        on_failure,
      );
    },
  };

  const vendor_get_reward_catalogue_items = {
    post(on_success?: Maybe<OnSuccess<ReplyEnvelope>>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(client, 'vendor', VENDOR_CATALOGUE_PATH, { method: 'GET' }, envelopeAlways(), {}, on_success, on_failure);
    },
  };

  return {
    vendor_register,
    vendor_reset_password,
    vendor_get_otp,
    vendor_validate_otp,
    vendor_authentication,
    vendor_get_evoucher_encrypted_string,
    vendor_get_reward_catalogue_items,
  };
}
