// The member's points card, profile, device registration and the system-code lists.

import { envelopeAlways, recordOrFixedRefusal, resultAlways, resultWhenAccepted, TRY_AGAIN } from './envelope';
import { MEMBERSHIP_TYPE_HEADER, query, sendRequest, type MemberDeps } from './request';
import type { DeviceInfo, MemberCard, MemberProfile, Maybe, OnFailure, OnSuccess, ProfileUpdate, ReplyEnvelope } from './types';

export const CARD_PATH = '/api/services/app/Membership/GetCard?CardNo=';
/**
 * Written out as one text because RequestDynamicFields appears twice, and a record given to
 * `query` can hold a key only once.
 */
export const PROFILE_PATH =
  '/api/services/app/Membership/GetProfile?RequestDynamicFields=YearOfBirthBand&RequestDynamicFields=MonthOfBirth';
export const UPDATE_PROFILE_PATH = '/api/services/app/Membership/UpdateProfile';
export const UPDATE_DEVICE_PATH = '/api/services/app/Membership/UpdateDeviceInfo';
/**
 * Has no "?" of its own; `query` supplies it together with the pairs.
 */
export const SYSTEM_CODE_PATH = '/api/services/app/KeyValue/GetMembershipSystemCodeString';

export function createProfileUnits({ client }: MemberDeps) {
  const member_get_card = {
    // An accepted reply without a record also ends in on_failure, but with a wording, so the empty
    // text stands for a refusal alone.
    post(on_success?: Maybe<OnSuccess<MemberCard>>, on_failure?: Maybe<OnFailure>): void {
      // A refused card request reports the empty text: its readers show no points.
      sendRequest(
        client,
        'member',
        CARD_PATH,
        { method: 'GET', headers: { ...MEMBERSHIP_TYPE_HEADER } },
        recordOrFixedRefusal<MemberCard>('', 'card'),
        {},
        on_success,
        on_failure,
      );
    },
  };

  const member_get_profile = {
    post(on_success?: Maybe<OnSuccess<MemberProfile | null | undefined>>, on_failure?: Maybe<OnFailure>): void {
      // Handed on whatever `success` says: a refused request brings no profile and readers expect that.
      sendRequest(client, 'member', PROFILE_PATH, { method: 'GET' }, resultAlways(), {}, on_success, on_failure);
    },
  };

  const member_update_profile = {
    post(
      record: Maybe<ProfileUpdate | MemberProfile | Record<string, unknown>>,
      on_success?: Maybe<OnSuccess>,
      on_failure?: Maybe<OnFailure>,
    ): void {
      // A missing record is sent as '{}'; a bare null would go out as the text 'null'. Inside the
      // record, null fields are sent and undefined ones are dropped by JSON.stringify.
      sendRequest(
        client,
        'member',
        UPDATE_PROFILE_PATH,
        { method: 'PUT', headers: { ...MEMBERSHIP_TYPE_HEADER }, json: record ?? {} },
        resultWhenAccepted('Error'),
        {},
        on_success,
        on_failure,
      );
    },
  };

  const member_update_device_info = {
    // Unlike the profile update, this request carries no membership type header, and a refusal
    // without a message gives TRY_AGAIN.
    post(info: Maybe<DeviceInfo>, on_success?: Maybe<OnSuccess>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        UPDATE_DEVICE_PATH,
        { method: 'PUT', json: info ?? {} },
        resultWhenAccepted(TRY_AGAIN),
        {},
        on_success,
        on_failure,
      );
    },
  };

  const member_get_member_system_code = {
    // `type` may be anything: null becomes the empty text and 'Case Category&x' goes out as
    // Case%20Category%26x. on_success gets the envelope of a refusal too, so the caller has to
    // look at `success`.
    post(type: unknown, on_success?: Maybe<OnSuccess<ReplyEnvelope>>, on_failure?: Maybe<OnFailure>): void {
      sendRequest(
        client,
        'member',
        SYSTEM_CODE_PATH + query(client, { SystemCodeType: type }),
        { method: 'GET' },
        envelopeAlways(),
        {},
        on_success,
        on_failure,
      );
    },
  };

  return {
    member_get_card,
    member_get_profile,
    member_update_profile,
    member_update_device_info,
    member_get_member_system_code,
  };
}
