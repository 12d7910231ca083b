// The member back end's seeded data: members in each login state with their cards, vouchers,
// favourites, a year of transactions, redemptions, vehicle units, car-park balances and history,
// in-app messages and receipt submissions, plus the system-code lists. Everything is built from
// the anchor day (midnight UTC of the reset), so the same facts hold on any day the tests run.
import { dealCatalogue, rewardCatalogue, type CatalogueEntry } from '../seed/rewards';
import { DEV_RECEIPT_SUBMISSION_ID } from '../../src/backend/member/history';
import { stamp } from './clock';

export { DEV_RECEIPT_SUBMISSION_ID };

export const SEED_PASSWORD = 'Passw0rd!';
export const SEED_OTP = '123456';
/** A mobile number that registration refuses as being within its lockout period. */
export const LOCKED_OUT_MOBILE = '98887777';
/** Points per car-park dollar. */
export const POINTS_PER_CARPARK_DOLLAR = 200;

export type LoginState = 'active' | 'reset_password' | 'two_factor' | 'unauthorized';

export type VoucherKind = 'Cash' | 'Instant Promo Code Issuance' | 'E-Voucher';

export interface SeedVoucher {
  voucherNo: string;
  voucherTypeCode: string;
  voucherTypeName: string;
  type: VoucherKind;
  typeValue: string;
  taggingRef3: string;
  validFrom: string;
  validTo: string;
  voucherUsedOn: string | null;
  isRedeemable: boolean;
  voucherRedemptionValue: number;
}

export interface SeedBucket {
  pointsExpiringDate: string;
  pointsBALValue: number;
}

export interface SalesPart {
  transactType: string;
  transactOutletName: string;
  nettSpent: number;
  points: number;
  autoID: number;
}

export interface SeedTransaction {
  mode: number;
  transactDate: string;
  transactType: string;
  spendingAmt: string;
  transactOutletName: string;
  points: number;
  voidBy: string;
  receiptNumber: string;
  itemCodeList: string[];
  salesRelatedTransactionList: SalesPart[];
}

export interface SeedCarParkEntry {
  transactDate: string;
  value: number;
  mode: string;
  iu: string;
}

export interface SeedRebate {
  carParkRebateInfoBalance: number;
  carParkRebateInfoExpiryDate: string;
}

export interface SeedMessage {
  blastID: string;
  blastHeaderID: string;
  inAppSubject: string;
  inAppDescription: string;
  inAppMessage: string;
  readStatus: boolean;
  createdOn: string;
}

export interface SeedReceiptSubmission {
  id: string;
  receiptNumber: string;
  outletName: string;
  amount: number;
  status: string;
  transactDate: string;
  submittedOn: string;
}

export interface SeedProfile {
  name: string;
  surname: string;
  email: string;
  countryCode: string;
  mobileNo: string;
  dob: string;
  gender: string;
  nationality: string | null;
  smsSubscription: boolean;
  mailingLists: Array<{ name: string }>;
  interestGroupLists: Array<{ name: string }>;
  dynamicFieldLists: Array<{ name: string; colValue: string | null; type: string | null }>;
  dynamicColumnLists: Array<{ name: string; colValue: string | null }>;
}

export interface SeedMember {
  memberId: string;
  loginId: string;
  password: string;
  loginState: LoginState;
  profile: SeedProfile;
  cardNo: string;
  cardTier: string;
  membershipStatusCode: string;
  buckets: SeedBucket[];
  vouchers: SeedVoucher[];
  favourites: string[];
  transactions: SeedTransaction[];
  ius: Array<{ iu: string; activate: boolean }>;
  carParkBalances: Record<string, { balance: number; rebates: SeedRebate[] }>;
  carParkHistory: SeedCarParkEntry[];
  messages: SeedMessage[];
  receiptSubmissions: SeedReceiptSubmission[];
}

// ---- the catalogue as the member back end knows it ----

export interface CatalogueLimits {
  lifeTimeIssuanceLimit: number;
  lifetimeIssuedCount: number;
  lifeTimeRedemptionLimit: number;
  lifetimeRedeemedCount: number;
  redemptionLimit: number;
  currentRedeemedCount: number;
}

/** Limits that differ from "no limit, nothing issued yet". */
export const CATALOGUE_LIMITS: Record<string, Partial<CatalogueLimits>> = {
  // fully issued: redeeming it is refused
  RWD1012: { lifeTimeIssuanceLimit: 50, lifetimeIssuedCount: 50, lifetimeRedeemedCount: 41 },
  DEL2007: { lifeTimeIssuanceLimit: 30, lifetimeIssuedCount: 30, lifetimeRedeemedCount: 12 },
  RWD1018: { lifeTimeIssuanceLimit: 100, lifetimeIssuedCount: 37, lifetimeRedeemedCount: 20 },
  // fully redeemed by the lifetime numbers
  RWD1004: { lifeTimeRedemptionLimit: 5, lifetimeRedeemedCount: 5, lifetimeIssuedCount: 9 },
  // fully redeemed by the period numbers
  RWD1014: { redemptionLimit: 2, currentRedeemedCount: 2, lifetimeIssuedCount: 6, lifetimeRedeemedCount: 2 },
  // lifetime room left, period limit reached
  RWD1013: { lifeTimeRedemptionLimit: 5, lifetimeRedeemedCount: 3, redemptionLimit: 1, currentRedeemedCount: 1, lifetimeIssuedCount: 4 },
  RWD1003: { lifetimeIssuedCount: 212, lifetimeRedeemedCount: 180 },
};

const CASH = new Set(['RWD1001', 'RWD1002', 'RWD1007', 'RWD1009', 'RWD1015', 'RWD1020']);
const PROMO_CODE = new Set(['RWD1003', 'RWD1019', 'RWD1023', 'DEL2002', 'DEL2006', 'DEL2009']);

export function voucherKindOf(voucherCode: string): VoucherKind {
  if (CASH.has(voucherCode)) return 'Cash';
  if (PROMO_CODE.has(voucherCode)) return 'Instant Promo Code Issuance';
  return 'E-Voucher';
}

export const catalogue: readonly CatalogueEntry[] = [...rewardCatalogue, ...dealCatalogue];

export function catalogueEntry(voucherCode: string): CatalogueEntry | undefined {
  return catalogue.find((e) => e.voucherCode === voucherCode);
}

function titleOf(voucherCode: string): string {
  return catalogueEntry(voucherCode)?.title ?? voucherCode;
}

function pointsOf(voucherCode: string): number {
  return catalogueEntry(voucherCode)?.points ?? 0;
}

// ---- promo codes (member back end) ----

export interface PromoCodeFact {
  code: string;
  points: number;
  /** Days after the anchor day at which the code stops working (negative: already over). */
  endsInDays: number;
}

export const PROMO_CODES: readonly PromoCodeFact[] = [
  { code: 'KELVARO500', points: 500, endsInDays: 60 },
  { code: 'VARROW88', points: 88, endsInDays: 30 },
  { code: 'EXPIRED2025', points: 300, endsInDays: -10 },
];

/** Registration promotion codes and their welcome points. */
export const REGISTRATION_PROMOTION_CODES: Readonly<Record<string, number>> = { NEWKELVARO: 200 };

/** Welcome vouchers every new member receives. */
export const WELCOME_VOUCHER_CODES = ['RWD1006', 'RWD1007'] as const;

// ---- system codes ----

function yearBands(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let year = 1930; year <= 2012; year++) out[`${year}-YOB`] = String(year);
  return out;
}

export const SYSTEM_CODES: Readonly<Record<string, Record<string, string>>> = {
  gender: { M: 'Male', F: 'Female' },
  Nationality: {
    MY: 'Malaysian',
    SG: 'Singaporean',
    ID: 'Indonesian',
    IN: 'Indian',
    CN: 'Chinese',
    PH: 'Filipino',
    GB: 'British',
    US: 'American',
    OT: 'Others',
  },
  DOBYearBand: yearBands(),
  InterestGroup: {
    DINING: 'Dining',
    FASHION: 'Fashion',
    BEAUTY: 'Beauty & Wellness',
    ENTERTAINMENT: 'Entertainment',
    KIDS: 'Kids & Family',
    TECH: 'Tech & Gadgets',
    HOME: 'Home & Living',
    SPORTS: 'Sports & Fitness',
  },
  MobileCountryCodes: {
    SG: '+65',
    MY: '+60',
    ID: '+62',
    TH: '+66',
    PH: '+63',
    VN: '+84',
    CN: '+86',
    HK: '+852',
    IN: '+91',
    AU: '+61',
    GB: '+44',
    US: '+1',
  },
  CaseCategory: {
    FEEDBACK: 'Feedback',
    COMPLIMENT: 'Compliment',
    COMPLAINT: 'Complaint',
    MEMBERSHIP: 'Membership Enquiry',
    POINTS: 'Points & Rewards',
    CARPARK: 'Car Park',
    LOST: 'Lost & Found',
    OTHERS: 'Others',
  },
  Country: {
    SG: 'Singapore',
    MY: 'Malaysia',
    ID: 'Indonesia',
    TH: 'Thailand',
    PH: 'Philippines',
    VN: 'Vietnam',
    CN: 'China',
    HK: 'Hong Kong',
    IN: 'India',
    AU: 'Australia',
    GB: 'United Kingdom',
    US: 'United States',
  },
};

// ---- members ----

/** Login ids (mobile numbers) of the seeded members, by what they are for. */
export const MEMBERS = {
  active: '91234567',
  pendingProfile: '92345678',
  shopper: '93456789',
  resetPassword: '94567890',
  twoFactor: '95678901',
  lowPoints: '96789012',
  unauthorized: '97890123',
} as const;

function profile(fields: Partial<SeedProfile> & Pick<SeedProfile, 'name' | 'surname' | 'email' | 'mobileNo'>): SeedProfile {
  return {
    countryCode: '+65',
    dob: '',
    gender: 'F',
    nationality: 'SG',
    smsSubscription: false,
    mailingLists: [],
    interestGroupLists: [],
    dynamicFieldLists: [
      { name: 'YearOfBirthBand', colValue: null, type: null },
      { name: 'MonthOfBirth', colValue: null, type: null },
    ],
    dynamicColumnLists: [
      { name: 'NotifySMS', colValue: 'false' },
      { name: 'NotifyEmail', colValue: 'true' },
    ],
    ...fields,
  };
}

/** A member numbered n with a card and no records yet; seeded members share one password. */
export function bareMember(
  n: number,
  loginId: string,
  loginState: LoginState,
  p: SeedProfile,
  card: { tier: string; status: string; buckets: SeedBucket[] },
  password: string = SEED_PASSWORD,
): SeedMember {
  return {
    memberId: `M${String(1000000 + n)}`,
    loginId,
    password,
    loginState,
    profile: p,
    cardNo: `88001000${String(10000 + n)}`,
    cardTier: card.tier,
    membershipStatusCode: card.status,
    buckets: card.buckets,
    vouchers: [],
    favourites: [],
    transactions: [],
    ius: [],
    carParkBalances: {},
    carParkHistory: [],
    messages: [],
    receiptSubmissions: [],
  };
}

interface VoucherSpec {
  no: string;
  code: string;
  validTo: number;
  usedOn?: number;
  promo?: string;
  marked?: boolean;
  redeemable?: boolean;
  value?: number;
}

function voucher(anchor: Date, v: VoucherSpec): SeedVoucher {
  const kind = voucherKindOf(v.code);
  const typeValue = kind === 'Instant Promo Code Issuance' ? (v.promo ?? `${v.code}-${v.no.slice(-4)}`) : '';
  const value = v.value ?? pointsOf(v.code);
  return {
    voucherNo: v.no,
    voucherTypeCode: v.code,
    voucherTypeName: titleOf(v.code),
    type: kind,
    typeValue,
    taggingRef3: v.marked ? `${typeValue}||REDEEMED` : '',
    validFrom: stamp(anchor, v.validTo - 90, 0, 0, 0),
    validTo: stamp(anchor, v.validTo, 23, 59, 59),
    voucherUsedOn: v.usedOn === undefined ? null : stamp(anchor, v.usedOn, 15, 20, 0),
    isRedeemable: v.redeemable ?? value > 0,
    voucherRedemptionValue: value,
  };
}

const OUTLETS = [
  'Toast Corner',
  'Stride Sports',
  'Glow Lab',
  'Paper Trail Books',
  'Circuit House',
  'Menya Kaze',
  'Olive & Thyme',
  'Bean There Cafe',
  'Happy Paws',
  'Pulse Fitness',
];

function sales(anchor: Date, day: number, i: number, amount: string, extra: Partial<SeedTransaction> = {}, bonus = 0): SeedTransaction {
  const outlet = OUTLETS[i % OUTLETS.length];
  const spent = Number(amount);
  const points = Math.floor(spent);
  const parts: SalesPart[] = [
    { transactType: 'RECEIPT', transactOutletName: outlet, nettSpent: spent, points, autoID: 500000 + i * 10 },
  ];
  if (bonus > 0) {
    parts.push({ transactType: 'ADDITIONAL REWARDS', transactOutletName: outlet, nettSpent: 0, points: bonus, autoID: 500000 + i * 10 + 1 });
  }
  return {
    mode: 1,
    transactDate: stamp(anchor, day, 10 + (i % 9), (i * 7) % 60, 0),
    transactType: 'SALES',
    spendingAmt: amount,
    transactOutletName: outlet,
    points,
    voidBy: '',
    receiptNumber: `RCPT-${String(880000 + i)}`,
    itemCodeList: [],
    salesRelatedTransactionList: parts,
    ...extra,
  };
}

/** A purchase that combines several receipts: one RECEIPT part per outlet and amount, and the points of all. */
function combined(anchor: Date, day: number, i: number, receipts: Array<[string, number]>, bonus = 0): SeedTransaction {
  const parts: SalesPart[] = receipts.map(([outlet, spent], k) => ({
    transactType: 'RECEIPT',
    transactOutletName: outlet,
    nettSpent: spent,
    points: Math.floor(spent),
    autoID: 500000 + i * 10 + k,
  }));
  if (bonus > 0) {
    parts.push({ transactType: 'ADDITIONAL REWARDS', transactOutletName: '', nettSpent: 0, points: bonus, autoID: 500000 + i * 10 + 9 });
  }
  const total = receipts.reduce((sum, [, spent]) => sum + spent, 0);
  return {
    ...sales(anchor, day, i, total.toFixed(2)),
    transactOutletName: 'Combined Receipts',
    points: parts.filter((p) => p.transactType === 'RECEIPT').reduce((sum, p) => sum + p.points, 0),
    salesRelatedTransactionList: parts,
  };
}

/** A full year of purchases, three a day, the newest yesterday: more than one history answer holds. */
export function busyYear(anchor: Date): SeedTransaction[] {
  const list: SeedTransaction[] = [];
  for (let day = 1; day <= 364; day++) {
    for (let k = 0; k < 3; k++) {
      const i = 1000 + day * 3 + k;
      list.push(k === 2 && day % 10 === 0
        ? combined(anchor, -day, i, [[OUTLETS[i % OUTLETS.length], 20 + k], [OUTLETS[(i + 1) % OUTLETS.length], 15.5]])
        : sales(anchor, -day, i, `${10 + (i % 90)}.${String(i % 100).padStart(2, '0')}`));
    }
  }
  return list;
}

function other(anchor: Date, mode: number, day: number, type: string, points: number, outlet = ''): SeedTransaction {
  return {
    mode,
    transactDate: stamp(anchor, day, 9, 0, 0),
    transactType: type,
    spendingAmt: '0',
    transactOutletName: outlet,
    points,
    voidBy: '',
    receiptNumber: '',
    itemCodeList: [],
    salesRelatedTransactionList: [],
  };
}

function redemption(anchor: Date, day: number, vouchers: SeedVoucher[], voidBy = ''): SeedTransaction {
  return {
    mode: 3,
    transactDate: stamp(anchor, day, 13, 5, 0),
    transactType: 'REDEMPTION',
    spendingAmt: '0',
    transactOutletName: '',
    points: vouchers.reduce((sum, v) => sum + v.voucherRedemptionValue, 0),
    voidBy,
    receiptNumber: '',
    itemCodeList: vouchers.map((v) => `${v.voucherTypeCode}|${v.voucherNo}`),
    salesRelatedTransactionList: [],
  };
}

function message(anchor: Date, member: number, i: number, read: boolean, subject: string, summary: string, html: string): SeedMessage {
  const id = `${member}-${String(i).padStart(4, '0')}`;
  return {
    blastID: `BL-${id}`,
    blastHeaderID: `BH-${id}`,
    inAppSubject: subject,
    inAppDescription: summary,
    inAppMessage: html,
    readStatus: read,
    createdOn: stamp(anchor, -i * 3, 9, 30, 0),
  };
}

function activeMember(anchor: Date): SeedMember {
  const m = bareMember(
    1,
    MEMBERS.active,
    'active',
    profile({
      name: 'Mei Ling',
      surname: 'Tan',
      email: 'meiling.tan@example.com',
      mobileNo: MEMBERS.active,
      dob: '1990-03-01T00:00:00+08:00',
      gender: 'F',
      nationality: 'SG',
      smsSubscription: true,
      mailingLists: [{ name: 'Varrow' }],
      interestGroupLists: [{ name: 'DINING' }, { name: 'FASHION' }],
      dynamicFieldLists: [
        { name: 'YearOfBirthBand', colValue: '1990-YOB', type: null },
        { name: 'MonthOfBirth', colValue: 'March', type: null },
      ],
    }),
    {
      tier: 'Gold',
      status: 'ACTIVE',
      buckets: [
        { pointsExpiringDate: stamp(anchor, 300, 23, 59, 59), pointsBALValue: 7000 },
        { pointsExpiringDate: stamp(anchor, 35, 23, 59, 59), pointsBALValue: 1800 },
        { pointsExpiringDate: stamp(anchor, 125, 23, 59, 59), pointsBALValue: 4000 },
      ],
    },
  );
  const v = (spec: VoucherSpec) => voucher(anchor, spec);
  const active = [
    v({ no: 'EV10010001', code: 'RWD1001', validTo: 60 }),
    v({ no: 'EV10010002', code: 'RWD1003', validTo: 30, promo: 'KOPI5-7Q2M' }),
    v({ no: 'EV10010003', code: 'RWD1003', validTo: 45, promo: 'KOPI5-8R3N', marked: true }),
    v({ no: 'EV10010004', code: 'RWD1004', validTo: 20 }),
    v({ no: 'EV10010005', code: 'RWD1013', validTo: 75 }),
    v({ no: 'EV10010006', code: 'RWD1007', validTo: 10, redeemable: false, value: 0 }),
    v({ no: 'EV10010007', code: 'RWD1018', validTo: 90 }),
    v({ no: 'EV10010008', code: 'DEL2002', validTo: 14, promo: 'STRIDE20-4K9P' }),
  ];
  const used = [
    v({ no: 'EV10010101', code: 'RWD1005', validTo: -10, usedOn: -40 }),
    v({ no: 'EV10010102', code: 'RWD1019', validTo: -70, usedOn: -100, promo: 'GELATO-2P7X' }),
    v({ no: 'EV10010103', code: 'DEL2004', validTo: -150, usedOn: -200 }),
  ];
  const expired = [
    v({ no: 'EV10010201', code: 'RWD1011', validTo: -5 }),
    v({ no: 'EV10010202', code: 'RWD1023', validTo: -60, promo: 'YOGA-9T1C' }),
    v({ no: 'EV10010203', code: 'RWD1006', validTo: -300, redeemable: false, value: 0 }),
    v({ no: 'EV10010204', code: 'RWD1016', validTo: -370 }),
  ];
  m.vouchers = [...active, ...used, ...expired];
  m.favourites = ['RWD1004', 'RWD1012', 'DEL2002'];

  const byNo = (no: string) => m.vouchers.find((x) => x.voucherNo === no)!;
  const amounts = ['128.50', '45', '312.80', '66.90', '19.99', '250', '88.40', '142.15', '35.60', '74'];
  const tx: SeedTransaction[] = [];
  for (let i = 0; i < 30; i++) {
    const day = -(3 + i * 12);
    tx.push(sales(anchor, day, i, amounts[i % amounts.length], {}, i % 4 === 0 ? 50 : 0));
  }
  tx.push(sales(anchor, -21, 40, '59.00', { voidBy: 'CSO-ANNA' }));
  tx.push(sales(anchor, -33, 41, '0.00', { receiptNumber: 'GWP_20261101', points: 0 }));
  tx.push(sales(anchor, -400, 42, '77.70'));
  tx.push(other(anchor, 16, -50, 'BIRTHDAY BONUS', 300));
  tx.push(other(anchor, 17, -80, 'POINTS ADJUSTMENT', -120, 'Customer Service'));
  tx.push(other(anchor, 18, -95, 'PROMO CODE', 88));
  tx.push(combined(anchor, -6, 43, [['Olive & Thyme', 56.4], ['Bean There Cafe', 12.5]]));
  tx.push(combined(anchor, -44, 44, [['Circuit House', 899], ['Happy Paws', 45.9], ['Menya Kaze', 38.2]], 100));
  tx.push(combined(anchor, -190, 45, [['Pulse Fitness', 120], ['Bean There Cafe', 9.8]]));
  tx.push(other(anchor, 17, -240, 'POINTS EXPIRED', -500));
  tx.push(sales(anchor, -270, 46, '23.40', { receiptNumber: 'gwp_20260401' }));
  tx.push(redemption(anchor, -8, [byNo('EV10010001')]));
  tx.push(redemption(anchor, -15, [byNo('EV10010002'), byNo('EV10010003')]));
  tx.push(redemption(anchor, -25, [byNo('EV10010004')]));
  tx.push(redemption(anchor, -12, [byNo('EV10010005')]));
  tx.push(redemption(anchor, -18, [byNo('EV10010007')]));
  tx.push(redemption(anchor, -30, [byNo('EV10010008')]));
  tx.push(redemption(anchor, -60, [byNo('EV10010101')]));
  tx.push(redemption(anchor, -130, [byNo('EV10010102')]));
  tx.push(redemption(anchor, -250, [byNo('EV10010103')]));
  tx.push(redemption(anchor, -85, [byNo('EV10010201')], 'SYSTEM'));
  tx.push(redemption(anchor, -140, [byNo('EV10010202')]));
  tx.push(redemption(anchor, -420, [byNo('EV10010204')]));
  m.transactions = tx;

  m.ius = [
    { iu: 'S1234567890', activate: true },
    { iu: 'S2345678901', activate: false },
  ];
  m.carParkBalances = {
    S1234567890: {
      balance: 25.5,
      rebates: [
        { carParkRebateInfoBalance: 15.5, carParkRebateInfoExpiryDate: stamp(anchor, 60, 23, 59, 59) },
        { carParkRebateInfoBalance: 10, carParkRebateInfoExpiryDate: stamp(anchor, 150, 23, 59, 59) },
        { carParkRebateInfoBalance: 0, carParkRebateInfoExpiryDate: stamp(anchor, 5, 23, 59, 59) },
      ],
    },
    S2345678901: { balance: 0, rebates: [] },
  };
  const cp = (day: number, value: number, mode: string): SeedCarParkEntry => ({
    transactDate: stamp(anchor, day, 18, 45, 0),
    value,
    mode,
    iu: 'S1234567890',
  });
  m.carParkHistory = [
    cp(-3, 5, 'EARNED'),
    cp(-10, -2.4, 'REDEEMED'),
    cp(-40, 10, 'EARNED'),
    cp(-41, -3.2, 'REDEEMED'),
    cp(-90, -1, 'EXPIRED'),
    cp(-150, 15.5, 'EARNED'),
    cp(-420, -4.8, 'REDEEMED'),
  ];

  const link = '<p>See <a href="https://www.example.com/varrow/festive">the festive line-up</a>.</p>';
  m.messages = [
    message(anchor, 1001, 1, false, 'Double points weekend', 'Earn 2x points at The Varrow Mall', `<h3>Double points!</h3>${link}`),
    message(anchor, 1001, 2, false, 'Your voucher expires soon', '$10 Varrow Dining Voucher expires in 7 days', '<p>Use it before it expires.</p>'),
    message(anchor, 1001, 3, true, 'Welcome to Kelvaro', 'Thanks for joining', '<p>Welcome aboard, Mei Ling.</p>'),
    message(anchor, 1001, 4, false, 'New rewards', 'Fresh rewards in the catalogue', '<p>Open <a href="kelvaro://rewards">the rewards</a>.</p>'),
    message(anchor, 1001, 5, true, 'Car park rebate', 'Convert points to Carpark$', '<p>200 points for $1.</p>'),
    message(anchor, 1001, 6, true, 'Survey', 'Tell us what you think', '<p><a href="https://www.example.com/survey">Take the survey</a></p>'),
    message(anchor, 1001, 7, false, 'Birthday treat', 'A gift for your birthday month', '<p>Happy birthday!</p>'),
    message(anchor, 1001, 8, true, 'Maintenance', 'App maintenance on Sunday', '<p>Short downtime expected.</p>'),
    message(anchor, 1001, 9, true, 'Dunmere anniversary', 'Celebrate with us', '<p>Deals all week.</p>'),
    message(anchor, 1001, 10, false, 'Points credited', '128 points added', '<p>Thank you for shopping.</p>'),
    message(anchor, 1001, 11, true, 'Events this month', 'What is on at the malls', '<p>See the events page.</p>'),
    message(anchor, 1001, 12, true, 'Terms updated', 'Our terms have changed', '<p>Read the new terms.</p>'),
  ];

  m.receiptSubmissions = [
    {
      id: DEV_RECEIPT_SUBMISSION_ID,
      receiptNumber: 'RCPT-880003',
      outletName: 'Glow Lab',
      amount: 66.9,
      status: 'APPROVED',
      transactDate: stamp(anchor, -27, 14, 0, 0),
      submittedOn: stamp(anchor, -27, 15, 12, 0),
    },
    {
      id: '0b7f4d1e-2a6c-4f3b-8e95-1c2d3e4f5a60',
      receiptNumber: 'RCPT-990101',
      outletName: 'Menya Kaze',
      amount: 42.3,
      status: 'PENDING',
      transactDate: stamp(anchor, -2, 12, 30, 0),
      submittedOn: stamp(anchor, -2, 13, 0, 0),
    },
    {
      id: '9a8b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d',
      receiptNumber: 'RCPT-990055',
      outletName: 'Happy Paws',
      amount: 18,
      status: 'REJECTED',
      transactDate: stamp(anchor, -45, 11, 0, 0),
      submittedOn: stamp(anchor, -44, 9, 0, 0),
    },
  ];
  return m;
}

function pendingMember(anchor: Date): SeedMember {
  const m = bareMember(
    2,
    MEMBERS.pendingProfile,
    'active',
    profile({
      name: 'Arjun',
      surname: 'Pillai',
      email: 'arjun.pillai@example.com',
      mobileNo: MEMBERS.pendingProfile,
      gender: 'M',
      nationality: null,
    }),
    { tier: 'Classic', status: 'PENDING PROFILE UPDATE', buckets: [{ pointsExpiringDate: stamp(anchor, 200, 23, 59, 59), pointsBALValue: 300 }] },
  );
  m.ius = [{ iu: 'S9999999999', activate: true }];
  m.carParkBalances = { S9999999999: { balance: 3, rebates: [{ carParkRebateInfoBalance: 3, carParkRebateInfoExpiryDate: stamp(anchor, 40, 23, 59, 59) }] } };
  return m;
}

export function buildSeedMembers(anchor: Date): SeedMember[] {
  const low = bareMember(
    6,
    MEMBERS.lowPoints,
    'active',
    profile({ name: 'Wei Jie', surname: 'Lim', email: 'weijie.lim@example.com', mobileNo: MEMBERS.lowPoints, gender: 'M' }),
    { tier: 'Classic', status: 'ACTIVE', buckets: [{ pointsExpiringDate: stamp(anchor, 90, 23, 59, 59), pointsBALValue: 150 }] },
  );
  return [
    activeMember(anchor),
    pendingMember(anchor),
    bareMember(
      3,
      MEMBERS.shopper,
      'active',
      profile({ name: 'Siti', surname: 'Rahman', email: 'siti.rahman@example.com', mobileNo: MEMBERS.shopper }),
      { tier: 'Shopper', status: 'ACTIVE', buckets: [] },
    ),
    bareMember(
      4,
      MEMBERS.resetPassword,
      'reset_password',
      profile({ name: 'Daniel', surname: 'Ong', email: 'daniel.ong@example.com', mobileNo: MEMBERS.resetPassword, gender: 'M' }),
      { tier: 'Classic', status: 'ACTIVE', buckets: [] },
    ),
    bareMember(
      5,
      MEMBERS.twoFactor,
      'two_factor',
      profile({ name: 'Priya', surname: 'Nair', email: 'priya.nair@example.com', mobileNo: MEMBERS.twoFactor }),
      { tier: 'Classic', status: 'ACTIVE', buckets: [] },
    ),
    low,
    bareMember(
      7,
      MEMBERS.unauthorized,
      'unauthorized',
      profile({ name: 'Kumar', surname: 'Raj', email: 'kumar.raj@example.com', mobileNo: MEMBERS.unauthorized, gender: 'M' }),
      { tier: 'Classic', status: 'ACTIVE', buckets: [] },
    ),
  ];
}

/**
 * `count` active vouchers for the long-list scenarios: the seeded codes in turn, numbers
 * "EV3" and seven digits, validity spread over the next 200 days.
 */
export function manyVouchers(anchor: Date, count: number): SeedVoucher[] {
  const out: SeedVoucher[] = [];
  for (let i = 1; i <= count; i++) {
    const entry = catalogue[(i - 1) % catalogue.length];
    out.push(voucher(anchor, { no: `EV3${String(i).padStart(7, '0')}`, code: entry.voucherCode, validTo: 1 + (i % 200) }));
  }
  return out;
}

/** Messages enough for more than one page of 1000, for the many_messages scenario. */
export function manyMessages(anchor: Date, count: number): SeedMessage[] {
  const out: SeedMessage[] = [];
  for (let i = 1; i <= count; i++) {
    out.push(message(anchor, 1001, i, i % 3 !== 0, `Message ${i}`, `Summary of message ${i}`, `<p>Body of message ${i}.</p>`));
  }
  return out;
}

/** The inbox scenario: this many messages, two of them carrying scripts and links of every scheme. */
export const INBOX_MESSAGE_COUNT = 1500;

/** The newest messages of the inbox scenario, by their ids. */
export const INBOX_MESSAGES = {
  links: { blastID: 'BL-1001-0001', blastHeaderID: 'BH-1001-0001', subject: 'Links of every kind' },
  script: { blastID: 'BL-1001-0002', blastHeaderID: 'BH-1001-0002', subject: 'A message with a script' },
  forgedTap: { blastID: 'BL-1001-0003', blastHeaderID: 'BH-1001-0003', subject: 'A script that reports a link tap' },
} as const;

/** The key a message script tries to write into the app's storage. */
export const SCRIPT_STORAGE_KEY = 'kelvaro.inbox.script';

// One link per scheme; the ids let a browser test tap each one.
const LINKS_HTML =
  '<p>Links:</p><ul>' +
  '<li><a id="https" href="https://www.example.com/inbox/offer">https</a></li>' +
  '<li><a id="http" href="http://www.example.com/inbox/plain">http</a></li>' +
  '<li><a id="tel" href="tel:+6561234567">tel</a></li>' +
  '<li><a id="mailto" href="mailto:concierge@example.com">mailto</a></li>' +
  '<li><a id="app" href="kelvaro://contact_us">app link</a></li>' +
  '<li><a id="javascript" href="javascript:window.top.location=\'https://www.example.com/js\'">javascript</a></li>' +
  '<li><a id="data" href="data:text/html,<script>alert(1)</script>">data</a></li>' +
  '<li><a id="intent" href="intent://scan/#Intent;scheme=zxing;package=com.example;end">intent</a></li>' +
  '<li><a id="file" href="file:///etc/passwd">file</a></li>' +
  '<li><a id="relative" href="/gateway/api/services/app/Membership/GetCard">relative</a></li>' +
  '</ul>';

// Tries the app's storage, its window and a pop-up; writes what happened into its own page.
const SCRIPT_HTML =
  '<p id="probe">waiting</p>' +
  '<script>(function(){var out=[];' +
  `try{window.parent.localStorage.setItem('${SCRIPT_STORAGE_KEY}','parent');out.push('parent storage written');}catch(e){out.push('parent storage refused');}` +
  `try{localStorage.setItem('${SCRIPT_STORAGE_KEY}','own');out.push('own storage written');}catch(e){out.push('own storage refused');}` +
  "try{window.top.location.href='https://www.example.com/taken-over';}catch(e){out.push('top navigation refused');}" +
  "try{var w=window.open('https://www.example.com/popup');out.push(w?'popup opened':'popup refused');}catch(e){out.push('popup refused');}" +
  "document.getElementById('probe').textContent=out.join('; ');})();</script>";

// A script that posts what the page's link handling would post for a tap on an app link.
const FORGED_TAP_HTML =
  '<p>Nothing to tap here.</p>' +
  '<script>window.parent.postMessage(JSON.stringify({__kelvaroLinkTap:"kelvaro://contact_us"}),"*");</script>';

/** 1500 messages, newest first, every third one unread; the three probes first, all unread. */
export function inboxMessages(anchor: Date): SeedMessage[] {
  const out = manyMessages(anchor, INBOX_MESSAGE_COUNT);
  const probes: Array<[number, string, string]> = [
    [0, INBOX_MESSAGES.links.subject, LINKS_HTML],
    [1, INBOX_MESSAGES.script.subject, SCRIPT_HTML],
    [2, INBOX_MESSAGES.forgedTap.subject, FORGED_TAP_HTML],
  ];
  for (const [index, subject, html] of probes) {
    out[index] = { ...out[index], inAppSubject: subject, inAppDescription: 'For trying the message viewer', inAppMessage: html, readStatus: false };
  }
  return out;
}

