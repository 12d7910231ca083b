// Card, profile, device registration and the system-code lists.
import { bodyRecord, isRecord, ok, queryValue, queryValues, refuse, Refusal, text } from '../http';
import { SYSTEM_CODES } from '../seed';
import type { GatewayState, MemberState } from '../state';
import { memberOf, type Route } from './route';

/**
 * Builds the card and profile answers from live member data, applies profile updates, records
 * devices and serves the code lists. Reads go through cardOf and profileOf, which shape the answer
 * without changing the member. Updates go through applyProfile, which throws a Refusal for the
 * router to turn into an answer. The same SYSTEM_CODES table that is served to clients also
 * decides which gender and nationality codes an update may use. Points and reward cycles are asked
 * from the state on each call, and cycle ids are just positions counted from 1, so they can shift
 * as the list changes.
 */
export function cardOf(state: GatewayState, member: MemberState) {
  return {
    memberId: member.memberId,
    cardNo: member.cardNo,
    cardTier: member.cardTier,
    cardStatus: 'ACTIVE',
    membershipStatusCode: member.membershipStatusCode,
    totalPointsBalance: state.pointsOf(member),
    rewardCycleLists: state.liveBuckets(member).map((b, i) => ({
      rewardCycleId: i + 1,
      pointsExpiringDate: b.pointsExpiringDate,
      pointsBALValue: b.pointsBALValue,
    })),
  };
}

/**
 * Dynamic fields are returned only when asked for by name, in any letter case; with no names asked
 * the list is empty. List entries are copied, so changing the answer does not change the stored
 * profile.
 */
export function profileOf(member: MemberState, dynamicFields: string[]) {
  const p = member.profile;
  const wanted = new Set(dynamicFields.map((f) => f.toLowerCase()));
  return {
    memberID: member.memberId,
    name: p.name,
    surname: p.surname,
    email: p.email,
    countryCode: p.countryCode,
    mobileNo: p.mobileNo,
    dob: p.dob,
    gender: p.gender,
    nationality: p.nationality,
    smsSubscription: p.smsSubscription,
    mailingLists: p.mailingLists.map((l) => ({ ...l })),
    interestGroupLists: p.interestGroupLists.map((g) => ({ ...g })),
    dynamicFieldLists: p.dynamicFieldLists.filter((f) => wanted.has(f.name.toLowerCase())).map((f) => ({ ...f })),
    dynamicColumnLists: p.dynamicColumnLists.map((c) => ({ ...c })),
    cardNo: member.cardNo,
  };
}

/**
 * Null means that no list was sent and the stored one stays; an empty array is a real value that
 * clears it. Entries without a usable name are dropped, and properties other than the name are not
 * kept.
 */
function names(list: unknown): Array<{ name: string }> | null {
  if (!Array.isArray(list)) return null;
  return list.filter((e) => isRecord(e) && typeof e.name === 'string' && e.name !== '').map((e) => ({ name: String(e.name) }));
}

/** Applies the fields of an update that the member may change; mobile number and id stay. */
function applyProfile(member: MemberState, body: Record<string, unknown>): void {
  const p = member.profile;
  const email = body.email;
  // The three checks run before the first write, so a refused update leaves the profile untouched.
  // Empty strings pass them and are skipped further down.
  if (typeof email === 'string' && email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
    throw new Refusal('INVALID EMAIL ADDRESS');
  }
  const gender = body.gender;
  if (typeof gender === 'string' && gender !== '' && !(gender in SYSTEM_CODES.gender)) throw new Refusal('INVALID GENDER');
  const nationality = body.nationality;
  if (typeof nationality === 'string' && nationality !== '' && !(nationality in SYSTEM_CODES.Nationality)) {
    throw new Refusal('INVALID NATIONALITY');
  }
  // A blank name is ignored, whereas the surname below may be set to an empty string.
  if (typeof body.name === 'string' && body.name.trim() !== '') p.name = body.name;
  if (typeof body.surname === 'string') p.surname = body.surname;
  if (typeof email === 'string' && email !== '') p.email = email;
  if (typeof gender === 'string' && gender !== '') p.gender = gender;
  // An explicit null clears the nationality; a missing field or an empty string leaves it alone.
  if (nationality === null || (typeof nationality === 'string' && nationality !== '')) p.nationality = nationality;
  if (typeof body.smsSubscription === 'boolean') p.smsSubscription = body.smsSubscription;
  // mailingSubscriptions wins whenever it is a list, even an empty one; mailingLists is read only
  // when it is not.
  const mailing = names(body.mailingSubscriptions) ?? names(body.mailingLists);
  if (mailing) p.mailingLists = mailing;
  const groups = names(body.interestGroupLists);
  if (groups) p.interestGroupLists = groups;
  if (typeof body.dob === 'string') p.dob = body.dob;
  if (Array.isArray(body.dynamicFieldLists)) {
    // Entries are merged one by one: a known name gets the new value, an unknown one is added, and
    // fields not mentioned stay. A value that is not a string is stored as null.
    for (const entry of body.dynamicFieldLists) {
      if (!isRecord(entry) || typeof entry.name !== 'string') continue;
      const colValue = typeof entry.colValue === 'string' ? entry.colValue : null;
      const field = p.dynamicFieldLists.find((f) => f.name === entry.name);
      if (field) field.colValue = colValue;
      else p.dynamicFieldLists.push({ name: entry.name, colValue, type: null });
    }
  }
}

export const membershipRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/services/app/Membership/GetCard',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      // Without a card number the member's own card is meant; any other member's number is refused
      // as not found.
      const asked = queryValue(ctx.req, 'CardNo') ?? '';
      if (asked !== '' && asked !== member.cardNo) return refuse('CARD NOT FOUND');
      return ok(cardOf(ctx.state, member));
    },
  },
  {
    method: 'GET',
    path: '/api/services/app/Membership/GetProfile',
    auth: 'member',
    handle(ctx) {
      return ok(profileOf(memberOf(ctx), queryValues(ctx.req, 'RequestDynamicFields')));
    },
  },
  {
    method: 'PUT',
    path: '/api/services/app/Membership/UpdateProfile',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      // Must come before the status change: when it throws, the membership stays in its waiting
      // state.
      applyProfile(member, bodyRecord(ctx.req));
      // A verified profile update completes a membership that was waiting for it.
      if (member.membershipStatusCode === 'PENDING PROFILE UPDATE') member.membershipStatusCode = 'ACTIVE';
      return ok(null);
    },
  },
  {
    method: 'PUT',
    path: '/api/services/app/Membership/UpdateDeviceInfo',
    auth: 'member',
    handle(ctx) {
      const member = memberOf(ctx);
      const body = bodyRecord(ctx.req);
      if (text(body.deviceId) !== member.memberId) return refuse('DEVICE ID DOES NOT MATCH THE MEMBER');
      if (body.deviceModel !== 'ANDROID' && body.deviceModel !== 'APPLE') return refuse('INVALID DEVICE MODEL');
      // registeredOn comes after the spread, so a value of that name in the body cannot replace
      // the gateway's own time.
      member.devices.push({ ...body, registeredOn: ctx.state.nowStamp() });
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/services/app/KeyValue/GetMembershipSystemCodeString',
    auth: 'public',
    handle(ctx) {
      const type = queryValue(ctx.req, 'SystemCodeType') ?? '';
      // The own-property test keeps inherited names such as toString from being taken for a code
      // type. The type must match in letter case, though the query parameter's name need not.
      const codes = Object.prototype.hasOwnProperty.call(SYSTEM_CODES, type) ? SYSTEM_CODES[type] : undefined;
      if (!codes) return refuse('SYSTEM CODE TYPE NOT FOUND');
      return ok({ ...codes });
    },
  },
];
