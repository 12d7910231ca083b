// In-app messages, password change, enquiries, promo codes and the cancellation of the account.

import { recordWhenAccepted, resultWhenAccepted, TRY_AGAIN } from './envelope';
import { MEMBERSHIP_TYPE_HEADER, membershipAndAppName, paramsOf, query, sendRequest, type MemberDeps } from './request';
import type {
  CancellationRequest,
  ContactEnquiry,
  InAppMessage,
  InAppMessageQuery,
  ItemsPage,
  Maybe,
  OnFailure,
  OnSuccess,
  PasswordChange,
  PromoCodeRedemption,
} from './types';

export const RETRIEVE_MESSAGES_PATH = '/api/services/app/Membership/RetrieveInAppMessage';
export const DELETE_MESSAGE_PATH = '/api/services/app/Membership/DeleteInAppMessage';
export const CHANGE_PASSWORD_PATH = '/api/services/app/Membership/ChangePassword';
export const CONTACT_US_PATH = '/api/services/app/Communications/ContactUs';
export const PROMO_CODE_PATH = '/api/services/app/Membership/UtilizePromoCode';
export const CANCELLATION_PATH = '/api/services/app/Membership/MembershipCancellation';


/**
 * Each unit's `post` returns nothing: the outcome arrives through `on_success` or `on_failure`.
 * The reading passed to `sendRequest` decides which of the two an answer reaches.
 */
export function createAccountUnits({ client }: MemberDeps) {
  // An accepted answer must carry a record as its result. With `success: true` and `result: null`,
  // `resultRecord` raises an error, and as no `unreadable` text is set, the failure reads
  // "Unexpected answer: no messages".
  const member_retrieve_in_app_message = {
    post(
      messageQuery: Maybe<InAppMessageQuery>,
      on_success?: Maybe<OnSuccess<ItemsPage<InAppMessage>>>,
      on_failure?: Maybe<OnFailure>,
    ): void {
      sendRequest(
        client,
        'member',
        RETRIEVE_MESSAGES_PATH,
        { json: paramsOf(messageQuery) },
        recordWhenAccepted<ItemsPage<InAppMessage>>(TRY_AGAIN, 'messages'),
        {},
        on_success,
        on_failure,
      );
    },
  };

  // The id travels in the query string, not in a body. A refusal without a usable message reports
  // "Error" here, not the `TRY_AGAIN` text.
  const member_delete_in_app_message = {
    post(blast_id: unknown, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        DELETE_MESSAGE_PATH + query(client, { BlastId: blast_id }),
        { method: 'DELETE' },
        resultWhenAccepted('Error'),
        {},
        on_success,
        on_failure,
      );
    },
  };

  // The result is handed on without a check, so an accepted answer with a null result still counts
  // as success. Callers should take the call of `on_success` as the confirmation, not its
  // argument.
  const member_change_password = {
    post(change: Maybe<PasswordChange>, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        CHANGE_PASSWORD_PATH,
        { json: paramsOf(change) },
        resultWhenAccepted(TRY_AGAIN),
        {},
        on_success,
        on_failure,
      );
    },
  };

  // The headers are built inside `post`, so they are worked out from the client anew for each
  // enquiry.
  const member_contact_us = {
    post(enquiry: Maybe<ContactEnquiry>, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        CONTACT_US_PATH,
        { headers: membershipAndAppName(client), json: paramsOf(enquiry) },
        resultWhenAccepted(TRY_AGAIN),
        {},
        on_success,
        on_failure,
      );
    },
  };

  // The `unreadable` text replaces the description of an answer that can't be read and of an error
  // raised by `on_success`. A code may therefore be accepted and still end in "Please try again"
  // when the success callback throws; a refusal with its own message keeps that message.
  const member_utilize_promo_code = {
    post(redemption: Maybe<PromoCodeRedemption>, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        PROMO_CODE_PATH,
        { headers: { ...MEMBERSHIP_TYPE_HEADER }, json: paramsOf(redemption) },
        resultWhenAccepted(TRY_AGAIN),
        { unreadable: TRY_AGAIN },
        on_success,
        on_failure,
      );
    },
  };

  // A refusal passes on the back end's message if it has one and falls back to "Error". Acceptance
  // rests on `success` being literally true; the result itself isn't examined.
  const membership_cancellation = {
    post(request: Maybe<CancellationRequest>, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        CANCELLATION_PATH,
        { headers: membershipAndAppName(client), json: paramsOf(request) },
        resultWhenAccepted('Error'),
        {},
        on_success,
        on_failure,
      );
    },
  };

  // These names become keys of the one flat object that `createMemberUnits` spreads together, so
  // they must not repeat a name from another factory.
  return {
    member_retrieve_in_app_message,
    member_delete_in_app_message,
    member_change_password,
    member_contact_us,
    member_utilize_promo_code,
    membership_cancellation,
  };
}
