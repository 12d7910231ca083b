// Vehicle units, car-park balance, conversion of points into car-park dollars and its history.

import {
  isAccepted,
  pass,
  recordWhenAccepted,
  refusalText,
  refuse,
  resultAlways,
  resultRecord,
  resultWhenAccepted,
  TRY_AGAIN,
} from './envelope';
import { historyWindow } from './dateWindow';
import { MEMBERSHIP_TYPE_HEADER, paramsOf, sendRequest, type MemberDeps } from './request';
import type { CarParkBalance, IuEntry, IuLists, ItemsPage, CarParkTransaction, Maybe, OnFailure, OnSuccess, RebateConversion } from './types';

export const GET_IU_PATH = '/api/services/app/Membership/GetIU';
export const ACTIVATE_IU_PATH = '/api/services/app/Membership/ActivateIU';
export const CAR_PARK_BALANCE_PATH = '/api/services/app/Membership/CarParkBalanceEnquiry';
export const REBATE_CONVERSION_PATH = '/api/services/app/Membership/CarParkRebateConversion';
export const CAR_PARK_HISTORY_PATH = '/api/services/app/Membership/GetCarParkTransactionHistory';


/**
 * `now` is kept as a function and called in each history request, so the date window follows the
 * clock instead of freezing when the units are created.
 */
export function createCarParkUnits({ client, now }: MemberDeps) {
  // `resultAlways` ignores `success`: a refused request also ends in `on_success`, often with null
  // or undefined. Callers must check the value before using the lists.
  const member_get_iu = {
    post(on_success?: Maybe<OnSuccess<IuLists | null | undefined>>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(client, 'member', GET_IU_PATH, { method: 'GET' }, resultAlways(), {}, on_success, on_failure);
    },
  };

  // Anything but an array is sent as an empty `iuList`. On acceptance only the `iuLists` field of
  // the result is handed on, and it is undefined if the result lacks it. An accepted answer
  // without a result record ends as "error", because the `unreadable` text replaces the more exact
  // message.
  const member_activate_iu = {
    post(list: Maybe<IuEntry[]>, on_success?: Maybe<OnSuccess<unknown>>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        ACTIVATE_IU_PATH,
        { json: { iuList: Array.isArray(list) ? list : [] } },
        (envelope) =>
          isAccepted(envelope)
            ? pass(resultRecord(envelope, 'vehicle units').iuLists)
            : refuse(refusalText(envelope, 'Please try again later')),
        { unreadable: 'error' },
        on_success,
        on_failure,
      );
    },
  };

  // No replacement texts are set, so `on_failure` can receive the back end's reason, a transport
  // word such as 'no_connection', or "Unexpected answer: no car-park balance".
  const member_car_park_balance_enquiry = {
    post(params: Maybe<{ iu?: string }>, on_success?: Maybe<OnSuccess<CarParkBalance>>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        CAR_PARK_BALANCE_PATH,
        { json: paramsOf(params) },
        recordWhenAccepted<CarParkBalance>(TRY_AGAIN, 'car-park balance'),
        {},
        on_success,
        on_failure,
      );
    },
  };

  // Transport failures and unreadable answers both become "Please try again"; only a refusal with
  // its own message stays distinct. That text therefore doesn't show whether the points were
  // converted: the answer may have been lost or unreadable after the back end acted.
  const member_car_park_rebate_conversion = {
    post(params: Maybe<RebateConversion>, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        REBATE_CONVERSION_PATH,
        { headers: { ...MEMBERSHIP_TYPE_HEADER }, json: paramsOf(params) },
        resultWhenAccepted(TRY_AGAIN),
        { unreadable: TRY_AGAIN, transport: TRY_AGAIN },
        on_success,
        on_failure,
      );
    },
  };

  const member_get_car_park_transaction_history = {
    post(on_success?: Maybe<OnSuccess<ItemsPage<CarParkTransaction>>>, on_failure?: Maybe<OnFailure>): void {
      // No floor is passed, so the window reaches back a full year. With the phone on UTC at
      // 2026-01-01 00:00, `from` is 2025-01-01 and `to` is 2026-01-02. Both hold only digits and
      // hyphens and can go into the URL unescaped.
      const { from, to } = historyWindow(now());
      sendRequest(
        client,
        'member',
        `${CAR_PARK_HISTORY_PATH}?TransactDateFrom=${from}&TransactDateTo=${to}&MaxResultCount=1000`,
        { method: 'GET' },
        recordWhenAccepted<ItemsPage<CarParkTransaction>>(TRY_AGAIN, 'car-park history'),
        { unreadable: TRY_AGAIN, transport: TRY_AGAIN },
        on_success,
        on_failure,
      );
    },
  };

  return {
    member_get_iu,
    member_activate_iu,
    member_car_park_balance_enquiry,
    member_car_park_rebate_conversion,
    member_get_car_park_transaction_history,
  };
}
