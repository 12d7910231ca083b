// The member and vendor members of the facade. Each forwards its arguments to its request unit;
// the e-voucher string logs the vendor account in first when no vendor token is held.

import { AppGlobals } from '../core/AppGlobals';
import { createMemberUnits, type MemberDeps, type MemberUnits } from './member';
import type {
  AuthResult,
  CancellationRequest,
  CarParkBalance,
  ContactEnquiry,
  DeviceInfo,
  EvoucherDetail,
  FavouriteChange,
  FavouriteEntry,
  InAppMessage,
  InAppMessageQuery,
  IuEntry,
  IuLists,
  ItemsPage,
  CarParkTransaction,
  Maybe,
  MemberCard,
  MemberProfile,
  MemberQrCode,
  OnFailure,
  OnSuccess,
  OtpCheck,
  PasswordChange,
  ProfileUpdate,
  PromoCodeRedemption,
  RebateConversion,
  RedeemRewardsBody,
  RedemptionTransaction,
  RegistrationRecord,
  ReplyEnvelope,
  ResetPasswordRequest,
  RewardCataloguePage,
  Transaction,
  VoucherLists,
  VoucherTag,
} from './member/types';

/**
 * The default of any is for calls whose result shape is not pinned down: their callbacks compile
 * with any parameter type, so a wrong assumption shows only at run time.
 */
type S<T = any> = Maybe<OnSuccess<T>>;
/**
 * Both callback types allow a missing value, so a caller may leave out either one. Without
 * on_failure, a failed call goes unnoticed by that caller.
 */
type F = Maybe<OnFailure>;

/**
 * Tells only that a token is held, not that the server still accepts it. The type check matters as
 * well as the empty check, because AppGlobals can hold values of any kind and starts this member
 * as ''.
 */
function hasVendorToken(): boolean {
  const token = AppGlobals.vendor_access_token;
  return typeof token === 'string' && token !== '';
}

/**
 * The units are passed in rather than imported, so a facade can be built over units with a fake
 * client. Every entry looks its unit up when called and adds no state; apart from the e-voucher
 * string, none does more than forward.
 */
export function createMemberFacade(units: MemberUnits) {
  return {
    // The two credentials are separate arguments here, whereas the calls that send a form take one
    // record.
    member_authentication: (login_id: string, password: string, on_success?: S<AuthResult>, on_failure?: F) =>
      units.member_authentication.post(login_id, password, on_success, on_failure),
    member_activate_iu: (iu_list: Maybe<IuEntry[]>, on_success?: S, on_failure?: F) =>
      units.member_activate_iu.post(iu_list, on_success, on_failure),
    member_car_park_balance_enquiry: (params: Maybe<{ iu?: string }>, on_success?: S<CarParkBalance>, on_failure?: F) =>
      units.member_car_park_balance_enquiry.post(params, on_success, on_failure),
    member_car_park_rebate_conversion: (params: Maybe<RebateConversion>, on_success?: S, on_failure?: F) =>
      units.member_car_park_rebate_conversion.post(params, on_success, on_failure),
    member_change_password: (record: Maybe<PasswordChange>, on_success?: S, on_failure?: F) =>
      units.member_change_password.post(record, on_success, on_failure),
    member_contact_us: (record: Maybe<ContactEnquiry>, on_success?: S, on_failure?: F) =>
      units.member_contact_us.post(record, on_success, on_failure),
    // Calls without input take on_success as their first argument. A record put in front by
    // mistake would land in the callback's place.
    member_get_all_receipt_submissions: (on_success?: S<ReplyEnvelope>, on_failure?: F) =>
      units.member_get_all_receipt_submissions.post(on_success, on_failure),
    // The type includes null and undefined, so screens must handle an answer without voucher lists
    // even on the success path.
    member_get_all_rewards: (on_success?: S<VoucherLists | null | undefined>, on_failure?: F) =>
      units.member_get_all_rewards.post(on_success, on_failure),
    member_get_all_transactions: (on_success?: S<ItemsPage<Transaction> | null | undefined>, on_failure?: F) =>
      units.member_get_all_transactions.post(on_success, on_failure),
    member_get_card: (on_success?: S<MemberCard>, on_failure?: F) => units.member_get_card.post(on_success, on_failure),
    member_get_car_park_transaction_history: (on_success?: S<ItemsPage<CarParkTransaction>>, on_failure?: F) =>
      units.member_get_car_park_transaction_history.post(on_success, on_failure),
    member_get_iu: (on_success?: S<IuLists | null | undefined>, on_failure?: F) =>
      units.member_get_iu.post(on_success, on_failure),
    member_get_profile: (on_success?: S<MemberProfile | null | undefined>, on_failure?: F) =>
      units.member_get_profile.post(on_success, on_failure),
    member_get_receipt_submission: (on_success?: S<ReplyEnvelope>, on_failure?: F) =>
      units.member_get_receipt_submission.post(on_success, on_failure),
    member_redeem_rewards_with_points: (params: Maybe<RedeemRewardsBody>, on_success?: S, on_failure?: F) =>
      units.member_redeem_rewards_with_points.post(params, on_success, on_failure),
    member_renew_token: (on_success?: S<ReplyEnvelope>, on_failure?: F) =>
      units.member_renew_token.post(on_success, on_failure),
    member_retrieve_in_app_message: (
      query: Maybe<InAppMessageQuery>,
      on_success?: S<ItemsPage<InAppMessage>>,
      on_failure?: F,
    ) => units.member_retrieve_in_app_message.post(query, on_success, on_failure),
    // Several record shapes are accepted because profile data comes from more than one form. The
    // cast only satisfies the compiler: it neither converts nor checks anything, and a null record
    // is passed on as null.
    member_update_profile: (
      record: Maybe<ProfileUpdate | MemberProfile | RegistrationRecord | Record<string, unknown>>,
      on_success?: S,
      on_failure?: F,
    ) => units.member_update_profile.post(record as Record<string, unknown>, on_success, on_failure),
    member_utilize_promo_code: (record: Maybe<PromoCodeRedemption>, on_success?: S, on_failure?: F) =>
      units.member_utilize_promo_code.post(record, on_success, on_failure),
    member_update_device_info: (record: Maybe<DeviceInfo>, on_success?: S, on_failure?: F) =>
      units.member_update_device_info.post(record, on_success, on_failure),
    member_generate_secure_member_qr_code: (on_success?: S<MemberQrCode>, on_failure?: F) =>
      units.member_generate_secure_member_qr_code.post(on_success, on_failure),
    // The spelling matches the unit's key and is part of what callers use, so it can only change
    // in all those places at once.
    mebmer_add_remove_favourite: (params: Maybe<FavouriteChange>, on_success?: S, on_failure?: F) =>
      units.mebmer_add_remove_favourite.post(params, on_success, on_failure),
    // Success can deliver null, when the answer held no list, as well as an empty array; a caller
    // that reads the length has to check first.
    member_get_favourites: (on_success?: S<FavouriteEntry[] | null>, on_failure?: F) =>
      units.member_get_favourites.post(on_success, on_failure),
    member_get_evoucher_details: (
      params: Maybe<{ voucher_no?: unknown }>,
      on_success?: S<EvoucherDetail[]>,
      on_failure?: F,
    ) => units.member_get_evoucher_details.post(params, on_success, on_failure),
    member_get_member_system_code: (system_code_type: string, on_success?: S<ReplyEnvelope>, on_failure?: F) =>
      units.member_get_member_system_code.post(system_code_type, on_success, on_failure),
    member_delete_in_app_message: (message_id: string, on_success?: S, on_failure?: F) =>
      units.member_delete_in_app_message.post(message_id, on_success, on_failure),
    // The type here is narrower than the unit's, which takes unknown: callers of the facade must
    // give a string.
    member_get_reward_catalogue_items: (
      voucher_type_code: string,
      on_success?: S<RewardCataloguePage>,
      on_failure?: F,
    ) => units.member_get_reward_catalogue_items.post(voucher_type_code, on_success, on_failure),
    member_tag_voucher: (params: Maybe<VoucherTag>, on_success?: S, on_failure?: F) =>
      units.member_tag_voucher.post(params, on_success, on_failure),
    member_get_redemption_history: (
      on_success?: S<ItemsPage<RedemptionTransaction> | null | undefined>,
      on_failure?: F,
    ) => units.member_get_redemption_history.post(on_success, on_failure),
    membership_cancellation: (record: Maybe<CancellationRequest>, on_success?: S, on_failure?: F) =>
      units.membership_cancellation.post(record, on_success, on_failure),

    vendor_get_evoucher_encrypted_string: (params: Maybe<{ voucher_no?: unknown }>, on_success?: S, on_failure?: F) => {
      // A held token sends the request straight away. If the server then refuses it, the refusal
      // goes to on_failure; no new login is tried from here.
      if (hasVendorToken()) {
        units.vendor_get_evoucher_encrypted_string.post(params, on_success, on_failure);
        return;
      }
      // No vendor token yet: the vendor account logs in first, and its failure is the caller's.
      units.vendor_authentication.post(
        () => units.vendor_get_evoucher_encrypted_string.post(params, on_success, on_failure),
        (text) => {
          // Reached when the login fails, in which case the voucher request is never sent. An
          // error thrown while starting that request from the login's success callback ends here
          // too, because vendor_authentication catches it. Nothing records a login in progress, so
          // calls made before the first one finishes each log in themselves.
          if (typeof on_failure === 'function') on_failure(text);
        },
      );
    },
    // Logs in on every call, even when a token is already held, and so replaces it. The check for
    // a held token belongs to the e-voucher call alone.
    vendor_authentication: (on_success?: S<void>, on_failure?: F) =>
      units.vendor_authentication.post(on_success, on_failure),
    vendor_get_otp: (mobile_no: string, on_success?: S<ReplyEnvelope>, on_failure?: F) =>
      units.vendor_get_otp.post(mobile_no, on_success, on_failure),
    vendor_get_reward_catalogue_items: (on_success?: S<ReplyEnvelope>, on_failure?: F) =>
      units.vendor_get_reward_catalogue_items.post(on_success, on_failure),
    vendor_register: (record: Maybe<RegistrationRecord>, on_success?: S, on_failure?: F) =>
      units.vendor_register.post(record, on_success, on_failure),
    // Success carries no value: the unit passes undefined whatever the server put in its result,
    // so the callback itself is the whole message.
    vendor_reset_password: (record: Maybe<ResetPasswordRequest>, on_success?: S<void>, on_failure?: F) =>
      units.vendor_reset_password.post(record, on_success, on_failure),
    // The callback gets the full envelope, but only for an accepted code; a refused one goes to
    // on_failure with the server's text or 'Error'.
    vendor_validate_otp: (record: Maybe<OtpCheck>, on_success?: S<ReplyEnvelope>, on_failure?: F) =>
      units.vendor_validate_otp.post(record, on_success, on_failure),
  };
}

/**
 * Derived from the function, so an entry added or changed above alters this type without a second
 * declaration to keep in step.
 */
export type MemberFacade = ReturnType<typeof createMemberFacade>;

/** A member facade over its own dependencies (tests give a fake client or clock). */
export function createMemberFacadeWith(deps: Partial<MemberDeps> = {}): MemberFacade {
  // The dependencies may be given in part or not at all; filling in what is left out is up to
  // createMemberUnits.
  return createMemberFacade(createMemberUnits(deps));
}

/**
 * Built once, when the module is first imported, and shared by everything that imports it. Code
 * that needs other dependencies has to build its own facade with the function above.
 */
export const memberFacade: MemberFacade = createMemberFacadeWith();

/**
 * The same object as the named export, so both import styles reach one facade.
 */
export default memberFacade;
