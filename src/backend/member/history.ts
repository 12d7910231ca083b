// The member's points transactions and redemptions of the last year, and the receipt submissions
// the developer console looks at.

import { envelopeAlways, resultAlways } from './envelope';
import { historyWindow, TRANSACTIONS_FLOOR } from './dateWindow';
import { MEMBERSHIP_TYPE_HEADER, query, sendRequest, type MemberDeps } from './request';
import type { ItemsPage, Maybe, OnFailure, OnSuccess, RedemptionTransaction, ReplyEnvelope, Transaction } from './types';

/**
 * Serves both the points history and the redemptions; the mode filters in the query tell the two
 * apart.
 */
export const TRANSACTIONS_PATH = '/api/services/app/Membership/GetAllTransactions';
/**
 * Already carries its complete query string, so nothing starting with "?" may be appended.
 */
export const RECEIPT_SUBMISSIONS_PATH =
  '/api/services/app/Membership/GetAllReceiptSubmissions?Filter=&StartTransactDate=&EndTransactDate=&IncludeStatus=1&Sorting=&SkipCount=1&MaxResultCount=99';
export const RECEIPT_SUBMISSION_PATH = '/api/services/app/Membership/GetReceiptSubmission';

/** The submission of the test data that the developer console asks for. */
export const DEV_RECEIPT_SUBMISSION_ID = '6f1c2b9e-3d4a-4e8b-9c7d-2a5b8e1f0c34';

// Modes 1, 16, 17 and 18 make up the points history; 3 is the redemptions.
const POINTS_MODES = 'ModeFilters=1&ModeFilters=16&ModeFilters=17&ModeFilters=18';
const REDEMPTION_MODES = 'ModeFilters=3';

/**
 * Begins with "&" and so must follow a mode filter that comes after the "?". For 2025-05-09 and
 * 2026-05-10 it gives
 * `&TransactDateFrom=2025-05-09&TransactDateTo=2026-05-10&MaxResultCount=1000`.
 */
function windowQuery(from: string, to: string): string {
  return `&TransactDateFrom=${from}&TransactDateTo=${to}&MaxResultCount=1000`;
}

export function createHistoryUnits({ client, now, receiptSubmissionId }: MemberDeps) {
  // Returns a fresh object with a copy of the header on each call, so a change to one request's
  // headers can't leak into the shared constant or into another request.
  const get = () => ({ method: 'GET' as const, headers: { ...MEMBERSHIP_TYPE_HEADER } });

  // The floor cuts the window short for early dates: on 1 June 2022 `from` would be 2021-06-01 and
  // is raised to 2021-11-08. From late 2022 on, a year back lies past the floor and it has no
  // effect. Refusals also reach `on_success`, with whatever result they carry.
  const member_get_all_transactions = {
    post(on_success?: Maybe<OnSuccess<ItemsPage<Transaction> | null | undefined>>, on_failure?: Maybe<OnFailure>): void {
      const { from, to } = historyWindow(now(), TRANSACTIONS_FLOOR);
      sendRequest(
        client,
        'member',
        `${TRANSACTIONS_PATH}?${POINTS_MODES}${windowQuery(from, to)}`,
        get(),
        resultAlways(),
        {},
        on_success,
        on_failure,
      );
    },
  };

  // Same path and window length as the points history but without the floor, so on 1 June 2022 it
  // starts at 2021-06-01. Here too the result may be null or undefined, as `success` isn't tested.
  const member_get_redemption_history = {
    post(
      on_success?: Maybe<OnSuccess<ItemsPage<RedemptionTransaction> | null | undefined>>,
      on_failure?: Maybe<OnFailure>,
    ): void {
      const { from, to } = historyWindow(now());
      sendRequest(
        client,
        'member',
        `${TRANSACTIONS_PATH}?${REDEMPTION_MODES}${windowQuery(from, to)}`,
        get(),
        resultAlways(),
        {},
        on_success,
        on_failure,
      );
    },
  };

  // Hands on the whole envelope, refused or not, so the caller can look at `success` and `error`
  // itself.
  const member_get_all_receipt_submissions = {
    post(on_success?: Maybe<OnSuccess<ReplyEnvelope>>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(client, 'member', RECEIPT_SUBMISSIONS_PATH, get(), envelopeAlways(), {}, on_success, on_failure);
    },
  };

  // Takes no id from the caller. The submission is fixed by `receiptSubmissionId` when the units
  // are created, and another one is chosen by overriding that dependency.
  const member_get_receipt_submission = {
    post(on_success?: Maybe<OnSuccess<ReplyEnvelope>>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        RECEIPT_SUBMISSION_PATH + query(client, { Id: receiptSubmissionId }),
        get(),
        envelopeAlways(),
        {},
        on_success,
        on_failure,
      );
    },
  };

  return {
    member_get_all_transactions,
    member_get_redemption_history,
    member_get_all_receipt_submissions,
    member_get_receipt_submission,
  };
}
