// The vendor back end: registration, password reset, one-time codes, the vendor account's login
// and the e-voucher string.
import { settings } from '../../settings';
import { bodyRecord, isRecord, ok, queryValue, refuse, text } from '../http';
import {
  bareMember,
  catalogueEntry,
  LOCKED_OUT_MOBILE,
  REGISTRATION_PROMOTION_CODES,
  SEED_OTP,
  SYSTEM_CODES,
  voucherKindOf,
  WELCOME_VOUCHER_CODES,
  type SeedProfile,
} from '../seed';
import type { GatewayState } from '../state';
import { gatewayNow } from '../clock';
import { MIN_PASSWORD_LENGTH } from './account';
import type { Route } from './route';

export const OTP_EXPIRY_SECONDS = 300;

const otpKey = (memberId: string, digits: string) => `${memberId}:${digits}`;

export const MEMBER_ALREADY_EXIST = 'MEMBER ALREADY EXIST';
export const LOCKOUT = 'UNIQUE IDENTIFIER FIELD IS WITHIN LOCKOUT PERIOD';
export const VENDOR_LOGIN_REFUSAL = 'Invalid user name or password';

function names(list: unknown): Array<{ name: string }> {
  return Array.isArray(list)
    ? list.filter((e) => isRecord(e) && typeof e.name === 'string' && e.name !== '').map((e) => ({ name: String(e.name) }))
    : [];
}

function register(state: GatewayState, body: Record<string, unknown>) {
  const userName = text(body.userName).trim();
  const mobileNo = text(body.mobileNo).trim() || userName;
  for (const field of ['userName', 'name', 'email', 'password', 'gender'] as const) {
    if (text(body[field]).trim() === '') return refuse(`${field.toUpperCase()} IS REQUIRED`);
  }
  if (!/^\d{8,12}$/.test(userName)) return refuse('INVALID MOBILE NUMBER');
  if (userName === LOCKED_OUT_MOBILE || mobileNo === LOCKED_OUT_MOBILE) return refuse(LOCKOUT);
  if (state.findByLogin(userName) || state.findByLogin(mobileNo) || state.findByLogin(text(body.email))) {
    return refuse(MEMBER_ALREADY_EXIST);
  }
  if (text(body.password).length < MIN_PASSWORD_LENGTH) return refuse(`PASSWORD MUST BE AT LEAST ${MIN_PASSWORD_LENGTH} CHARACTERS`);
  if (!(text(body.gender) in SYSTEM_CODES.gender)) return refuse('INVALID GENDER');
  const promotion = text(body.promotionCode).trim();
  if (promotion !== '' && !(promotion in REGISTRATION_PROMOTION_CODES)) return refuse('INVALID PROMOTION CODE');

  const n = state.members.size + 100;
  const fields = Array.isArray(body.dynamicFieldLists) ? body.dynamicFieldLists.filter(isRecord) : [];
  const profile: SeedProfile = {
    name: text(body.name),
    surname: text(body.surname),
    email: text(body.email),
    countryCode: text(body.countryCode) || '+65',
    mobileNo,
    dob: text(body.dob),
    gender: text(body.gender),
    nationality: typeof body.nationality === 'string' && body.nationality !== '' ? body.nationality : null,
    smsSubscription: body.smsSubscription === true,
    mailingLists: names(body.mailingSubscriptions),
    interestGroupLists: names(body.interestGroupLists),
    dynamicFieldLists: ['YearOfBirthBand', 'MonthOfBirth'].map((name) => {
      const given = fields.find((f) => f.name === name);
      return { name, colValue: typeof given?.colValue === 'string' ? given.colValue : null, type: null };
    }),
    dynamicColumnLists: [
      { name: 'NotifySMS', colValue: body.smsSubscription === true ? 'true' : 'false' },
      { name: 'NotifyEmail', colValue: 'true' },
    ],
  };
  const seed = bareMember(n, userName, 'active', profile, { tier: 'Classic', status: 'ACTIVE', buckets: [] }, text(body.password));
  const member = state.addMember(seed);
  const bonus = REGISTRATION_PROMOTION_CODES[promotion] ?? 0;
  if (bonus > 0) state.addPoints(member, bonus);
  for (const code of WELCOME_VOUCHER_CODES) {
    const voucherNo = state.newVoucherNo();
    const kind = voucherKindOf(code);
    member.vouchers.push({
      voucherNo,
      voucherTypeCode: code,
      voucherTypeName: catalogueEntry(code)?.title ?? code,
      type: kind,
      typeValue: kind === 'Instant Promo Code Issuance' ? `${code}-${voucherNo.slice(-4)}` : '',
      taggingRef3: '',
      validFrom: state.at(0),
      validTo: state.at(30, 23, 59, 59),
      voucherUsedOn: null,
      isRedeemable: false,
      voucherRedemptionValue: 0,
    });
  }
  return ok({ memberId: member.memberId, cardNo: member.cardNo, membershipStatusCode: member.membershipStatusCode });
}

export const vendorRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/services/app/MemberAccount/Register',
    auth: 'public',
    handle({ req, state }) {
      return register(state, bodyRecord(req));
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/MemberAccount/ResetPassword',
    auth: 'public',
    handle({ req, state }) {
      const body = bodyRecord(req);
      if (body.channel !== 1 && body.channel !== 2) return refuse('INVALID CHANNEL');
      const identifier = text(body.identifier);
      const member = state.findByLogin(identifier);
      if (!member || member.cancelled) return refuse('MEMBER NOT FOUND');
      state.resetRequests.push({ channel: body.channel, identifier, at: state.nowStamp() });
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/services/app/MemberAccount/GetOTP',
    auth: 'public',
    handle({ req, state }) {
      const digits = queryValue(req, 'MobileNo') ?? '';
      const member = state.findByContact(digits);
      if (!member) return refuse('MOBILE NUMBER NOT FOUND');
      state.otpSent.set(otpKey(member.memberId, digits), { code: SEED_OTP, expiresAt: gatewayNow().getTime() + OTP_EXPIRY_SECONDS * 1000 });
      return ok({ otpSent: true, expiryInSeconds: OTP_EXPIRY_SECONDS });
    },
  },
  {
    method: 'POST',
    path: '/api/services/app/MemberAccount/ValidateOTP',
    auth: 'public',
    handle({ req, state }) {
      const body = bodyRecord(req);
      const digits = text(body.mobileNo);
      const member = state.findByContact(digits);
      const key = member ? otpKey(member.memberId, digits) : '';
      const sent = state.otpSent.get(key);
      if (!sent || text(body.otpInput) !== sent.code) return refuse('INVALID OTP');
      if (gatewayNow().getTime() >= sent.expiresAt) {
        state.otpSent.delete(key);
        return refuse('OTP EXPIRED');
      }
      state.otpSent.delete(key);
      return ok(true);
    },
  },
  {
    method: 'POST',
    path: '/api/TokenAuth/Authenticate',
    auth: 'public',
    handle({ req, state }) {
      const body = bodyRecord(req);
      const account = settings.vendorAccount;
      if (!account.user || text(body.userNameOrEmailAddress) !== account.user || text(body.password) !== account.password) {
        return refuse(VENDOR_LOGIN_REFUSAL);
      }
      return ok({ ...state.issueVendorToken(), expireInSeconds: 86400, userId: 1 });
    },
  },
  {
    method: 'GET',
    path: '/api/services/app/Evoucher/GetEvoucherEncryptedString',
    auth: 'vendor',
    handle({ req, state }) {
      const cardNo = queryValue(req, 'Cardno') ?? '';
      const voucherNo = queryValue(req, 'VoucherNumbers') ?? '';
      const member = state.findByCard(cardNo);
      if (!member) return refuse('CARD NOT FOUND');
      if (!member.vouchers.some((v) => v.voucherNo === voucherNo)) return refuse('VOUCHER NOT FOUND');
      const encryptedString = Buffer.from(`${cardNo}|${voucherNo}`).toString('base64');
      return ok({ cardNo, voucherNumbers: voucherNo, encryptedString });
    },
  },
];
