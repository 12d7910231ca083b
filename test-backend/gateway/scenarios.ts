// Scenarios the gateway sets up on a reset. Names the gateway does not know (content scenarios)
// leave the member data as seeded.
import { registerScenario, type ScenarioDefinition } from '../scenarios';
import { BULK_SIZES } from '../seed/rewards';
import { busyYear, inboxMessages, INBOX_MESSAGE_COUNT, manyMessages, manyVouchers, MEMBERS } from './seed';
import type { GatewayState } from './state';

export interface GatewayScenario {
  name: string;
  description: string;
  apply(state: GatewayState): void;
  /** A change of the content seed that goes with it. */
  applyContent?: ScenarioDefinition['applyContent'];
}

function activeMember(state: GatewayState) {
  const member = state.findByLogin(MEMBERS.active);
  if (!member) throw new Error('the seeded active member is missing');
  return member;
}

// No start-up announcement covers the screens under test.
const noAnnouncements: GatewayScenario['applyContent'] = (seed) => {
  seed.splashScreens = [];
};

export const gatewayScenarios: GatewayScenario[] = [
  {
    name: 'many_messages',
    description: `member ${MEMBERS.active} has 1205 in-app messages (two pages of 1000), every third one unread`,
    apply(state) {
      activeMember(state).messages = manyMessages(state.anchor, 1205);
    },
  },
  {
    name: 'inbox',
    description: `member ${MEMBERS.active} has ${INBOX_MESSAGE_COUNT} in-app messages, read and unread; the newest carry links of every scheme and scripts; no announcements`,
    apply(state) {
      activeMember(state).messages = inboxMessages(state.anchor);
    },
    // No start-up announcement covers the screens that show the messages.
    applyContent: (seed) => {
      seed.splashScreens = [];
    },
  },
  {
    name: 'empty_member',
    description: `member ${MEMBERS.active} has no vouchers, favourites, transactions, vehicle units, car-park data or messages`,
    apply(state) {
      const m = activeMember(state);
      m.vouchers = [];
      m.favourites = [];
      m.transactions = [];
      m.ius = [];
      m.carParkBalances = {};
      m.carParkHistory = [];
      m.messages = [];
      m.receiptSubmissions = [];
    },
  },
  {
    name: 'carpark_no_units',
    description: `member ${MEMBERS.active} has no vehicle units, car-park balances or car-park history (points as seeded); no announcements`,
    apply(state) {
      const m = activeMember(state);
      m.ius = [];
      m.carParkBalances = {};
      m.carParkHistory = [];
    },
    applyContent: noAnnouncements,
  },
  {
    name: 'carpark_three_units',
    description: `member ${MEMBERS.active} has three vehicle units: S1234567890 (active, $25.50), S2345678901 ($0), S3456789012 ($4.25); no announcements`,
    apply(state) {
      const m = activeMember(state);
      m.ius = [...m.ius, { iu: 'S3456789012', activate: false }];
      m.carParkBalances.S3456789012 = { balance: 4.25, rebates: [{ carParkRebateInfoBalance: 4.25, carParkRebateInfoExpiryDate: state.at(20, 23, 59, 59) }] };
    },
    applyContent: noAnnouncements,
  },
  {
    name: 'carpark_four_units',
    description: `member ${MEMBERS.active} has four vehicle units, one more than the app shows (registered before the limit of three): the three of carpark_three_units and S4567890123 ($1.00); no announcements`,
    apply(state) {
      const m = activeMember(state);
      m.ius = [...m.ius, { iu: 'S3456789012', activate: false }, { iu: 'S4567890123', activate: false }];
      m.carParkBalances.S3456789012 = { balance: 4.25, rebates: [] };
      m.carParkBalances.S4567890123 = { balance: 1, rebates: [] };
    },
    applyContent: noAnnouncements,
  },
  {
    name: 'points_rich',
    description: `member ${MEMBERS.active} holds 250,000 more points (expiring in a year)`,
    apply(state) {
      state.addPoints(activeMember(state), 250000);
    },
  },
  {
    name: 'busy_year',
    description: `member ${MEMBERS.active} has 1092 purchases in the last year, three a day (the history answers the newest 1000); no announcements`,
    applyContent(seed) {
      seed.splashScreens = [];
    },
    apply(state) {
      const m = activeMember(state);
      m.transactions = [...busyYear(state.anchor), ...m.transactions.filter((t) => t.mode === 3)];
    },
  },
  {
    name: 'expired_session',
    description: 'every request that needs a member token is answered as unauthorised (401), as after the token expired',
    apply(state) {
      state.options.expiredSession = true;
    },
  },
  ...BULK_SIZES.map((size) => ({
    name: `vouchers_${size}`,
    description: `member ${MEMBERS.active} holds ${size} active vouchers (the seeded codes in turn); no announcements`,
    apply(state: GatewayState) {
      const m = activeMember(state);
      // The used and expired vouchers stay as seeded.
      const kept = m.vouchers.filter((v) => state.voucherStatus(v) !== 'active');
      m.vouchers = [...manyVouchers(state.anchor, size), ...kept];
    },
  })),
];

for (const s of gatewayScenarios) registerScenario({ name: s.name, description: s.description, applyContent: s.applyContent });

export function applyGatewayScenario(state: GatewayState, name: string | undefined): void {
  gatewayScenarios.find((s) => s.name === name)?.apply(state);
}
