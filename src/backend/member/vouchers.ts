// The member's vouchers, redemptions for points, voucher tags, the codes a voucher is shown with,
// and the favourite rewards.

import {
  AnswerError,
  isAccepted,
  pass,
  recordOrFixedRefusal,
  recordWhenAccepted,
  refusalText,
  refuse,
  resultAlways,
  resultWhenAccepted,
  TRY_AGAIN,
  type Reading,
} from './envelope';
import { isRecord } from '../../core/values';
import { MEMBERSHIP_TYPE_HEADER, paramsOf, query, sendRequest, type MemberDeps } from './request';
import type {
  EvoucherDetail,
  FavouriteChange,
  FavouriteEntry,
  Maybe,
  MemberQrCode,
  OnFailure,
  OnSuccess,
  RedeemRewardsBody,
  RewardCataloguePage,
  VoucherLists,
  VoucherTag,
} from './types';

/**
 * Up to 1000 rewards are asked for in one request; the unit that uses this path fetches no further
 * page.
 */
export const ALL_REWARDS_PATH = '/api/services/app/Membership/GetAllRewards?Filter=0&MaxResultCount=1000';
export const REDEEM_PATH = '/api/services/app/Membership/RedeemRewardsWithPoints';
export const MEMBER_QR_PATH = '/api/services/app/Membership/GenerateSecureMemberQRCode';
export const EVOUCHER_DETAILS_PATH = '/api/services/app/Membership/GetEvoucherDetails';
export const FAVOURITE_CHANGE_PATH = '/api/services/app/Membership/AddRemoveFavourite';
export const FAVOURITES_PATH = '/api/services/app/Membership/GetFavourites';
export const CATALOGUE_ITEMS_PATH = '/api/services/app/RewardCatalogue/GetRewardCatalogueItems';
export const TAG_VOUCHER_PATH = '/api/services/app/Membership/TagVoucher';


// The list is handed on whatever `success` says; only an answer without any result is a failure.
const readFavourites: Reading<FavouriteEntry[] | null> = (envelope) => {
  // The result alone decides. With success false and a result holding favouriteList, the list is
  // still passed on; with success true and a null result, the answer is refused with the server's
  // text or TRY_AGAIN.
  if (!isRecord(envelope.result)) return refuse(refusalText(envelope, TRY_AGAIN));
  const list = envelope.result.favouriteList;
  // Null means the answer held no list, while an empty array means a list without entries, so
  // callers can tell the two apart. The cast checks nothing: entries arrive as the server sent
  // them.
  return pass(Array.isArray(list) ? (list as FavouriteEntry[]) : null);
};

/**
 * Three outcomes: a refusal carries the server's text or TRY_AGAIN, an accepted answer without an
 * array throws, and an accepted array is passed on, even when it is empty.
 */
const readEvoucherDetails: Reading<EvoucherDetail[]> = (envelope) => {
  if (!isAccepted(envelope)) return refuse(refusalText(envelope, TRY_AGAIN));
  if (!Array.isArray(envelope.result)) throw new AnswerError('Unexpected answer: no voucher details');
  return pass(envelope.result as EvoucherDetail[]);
};

export function createVoucherUnits({ client }: MemberDeps) {
  // Gives each request its own copy of the header record, so headers added to one request cannot
  // leak into the shared constant and from there into others.
  const membershipType = () => ({ ...MEMBERSHIP_TYPE_HEADER });

  const member_get_all_rewards = {
    post(on_success?: Maybe<OnSuccess<VoucherLists | null | undefined>>, on_failure?: Maybe<OnFailure>): void {
      // The callback type admits null and undefined, so a caller has to cope with a missing result
      // here as well as with the voucher lists.
      sendRequest(
        client,
        'member',
        ALL_REWARDS_PATH,
        { method: 'GET', headers: membershipType() },
        resultAlways(),
        {},
        on_success,
        on_failure,
      );
    },
  };

  const member_redeem_rewards_with_points = {
    post(body: Maybe<RedeemRewardsBody>, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        REDEEM_PATH,
        { headers: membershipType(), json: paramsOf<RedeemRewardsBody>(body) },
        resultWhenAccepted(TRY_AGAIN),
        {},
        on_success,
        on_failure,
      );
    },
  };

  const member_generate_secure_member_qr_code = {
    post(on_success?: Maybe<OnSuccess<MemberQrCode>>, on_failure?: Maybe<OnFailure>): void {
      // Unlike the other reads in this group, this one names no method and sends no body, so the
      // verb is left to sendRequest.
      sendRequest(
        client,
        'member',
        MEMBER_QR_PATH,
        { headers: membershipType() },
        recordWhenAccepted<MemberQrCode>(TRY_AGAIN, 'member QR code'),
        {},
        on_success,
        on_failure,
      );
    },
  };

  const member_get_evoucher_details = {
    post(
      params: Maybe<{ voucher_no?: unknown }>,
      on_success?: Maybe<OnSuccess<EvoucherDetail[]>>,
      on_failure?: Maybe<OnFailure>,
    ): void {
      // The voucher number is not checked here; whatever the caller gave goes on to query(), which
      // builds the address.
      const { voucher_no } = paramsOf<{ voucher_no: unknown }>(params);
      // TRY_AGAIN is given twice here and once more in the reader, because refusals are worded by
      // the reader and the other two cases by this table. A change of wording has to cover both
      // places.
      sendRequest(
        client,
        'member',
        EVOUCHER_DETAILS_PATH + query(client, { eVoucherNo: voucher_no }),
        { method: 'GET', headers: membershipType() },
        readEvoucherDetails,
        { unreadable: TRY_AGAIN, transport: TRY_AGAIN },
        on_success,
        on_failure,
      );
    },
  };

  // The facade calls this unit by exactly this spelling, so renaming it means changing the
  // returned object and memberFacade together.
  const mebmer_add_remove_favourite = {
    post(body: Maybe<FavouriteChange>, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      // A refusal reports the fixed word 'error_fetch' in place of the server's text, so callers
      // can compare against it but cannot show the server's reason.
      sendRequest(
        client,
        'member',
        FAVOURITE_CHANGE_PATH,
        { headers: membershipType(), json: paramsOf<FavouriteChange>(body) },
        (envelope) => (isAccepted(envelope) ? pass(envelope.result) : refuse('error_fetch')),
        {},
        on_success,
        on_failure,
      );
    },
  };

  const member_get_favourites = {
    post(on_success?: Maybe<OnSuccess<FavouriteEntry[] | null>>, on_failure?: Maybe<OnFailure>): void {
      // Sent without the membership type header that most units here add. The reader above, not
      // the success flag, decides between the two callbacks.
      sendRequest(client, 'member', FAVOURITES_PATH, { method: 'GET' }, readFavourites, {}, on_success, on_failure);
    },
  };

  // The vendor unit of a similar name asks the same endpoint on the vendor back end with a fixed
  // query; this one asks the member back end and narrows by voucher type code.
  const member_get_reward_catalogue_items = {
    post(voucher_type_code: unknown, on_success?: Maybe<OnSuccess<RewardCataloguePage>>, on_failure?: Maybe<OnFailure>): void {
      // A refusal reports the empty text: the screens then show no limits.
      sendRequest(
        client,
        'member',
        CATALOGUE_ITEMS_PATH + query(client, { VoucherTypeCodes: voucher_type_code }),
        { method: 'GET' },
        recordOrFixedRefusal<RewardCataloguePage>('', 'catalogue items'),
        {},
        on_success,
        on_failure,
      );
    },
  };

  const member_tag_voucher = {
    // The tag record is sent whole as the JSON body, so its field names have to be the ones the
    // server expects.
    post(body: Maybe<VoucherTag>, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        TAG_VOUCHER_PATH,
        { headers: membershipType(), json: paramsOf<VoucherTag>(body) },
        resultWhenAccepted(TRY_AGAIN),
        {},
        on_success,
        on_failure,
      );
    },
  };

  // These keys are the names memberFacade looks up, so a unit left out here cannot be reached
  // through the facade.
  return {
    member_get_all_rewards,
    member_redeem_rewards_with_points,
    member_generate_secure_member_qr_code,
    member_get_evoucher_details,
    mebmer_add_remove_favourite,
    member_get_favourites,
    member_get_reward_catalogue_items,
    member_tag_voucher,
  };
}
