// Reading the member back end's car-park answers and the figures the car-park screens show. Every
// reader takes whatever came back and answers null (or leaves an entry out) for what it cannot
// use, so a malformed answer changes nothing on screen.

import { numberWithCommas } from '../../core/AppUtils';

/** The app's copy of one vehicle unit: `iu` as the back end holds it (with its "S"). */
export interface IuListItem {
  iu: string;
  active: boolean;
}

export interface RebateEntry {
  carParkRebateInfoBalance: number;
  carParkRebateInfoExpiryDate: string;
}

export interface BalanceFigures {
  carpark_balance: number;
  expiring_balance: number;
  expiring_date: string;
}

type Fields = Record<string, unknown>;

export const POINTS_PER_CARPARK_DOLLAR = 200;

function fieldsOf(value: unknown): Fields | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The units of a `member_get_iu` answer in its order, or null when it holds no list. */
export function iuListOf(answer: unknown): IuListItem[] | null {
  const lists = fieldsOf(answer)?.iuLists;
  if (!Array.isArray(lists)) return null;
  const out: IuListItem[] = [];
  for (const entry of lists) {
    const fields = fieldsOf(entry);
    if (!fields || typeof fields.iu !== 'string' || fields.iu === '') continue;
    out.push({ iu: fields.iu, active: fields.activate === true });
  }
  return out;
}

/** The first active unit, or the empty text when none is active. */
export function activeIuOf(list: readonly IuListItem[]): string {
  return list.find((e) => e.active)?.iu ?? '';
}

/**
 * The car-park dollar balance of a balance record: its first `balanceInfoList` entry. Home's
 * cell, the hub and the top-up all read this one entry, so they never show different figures.
 */
export function carParkBalanceOf(record: unknown): number | null {
  const list = fieldsOf(record)?.balanceInfoList;
  if (!Array.isArray(list) || list.length === 0) return null;
  return finite(fieldsOf(list[0])?.balance);
}

/** The rebates of a balance record that can be read, in the record's order. */
export function rebatesOf(record: unknown): RebateEntry[] {
  const list = fieldsOf(record)?.rebateBalanceInfoList;
  if (!Array.isArray(list)) return [];
  const out: RebateEntry[] = [];
  for (const entry of list) {
    const fields = fieldsOf(entry);
    const amount = finite(fields?.carParkRebateInfoBalance);
    const expiry = fields?.carParkRebateInfoExpiryDate;
    if (amount === null || typeof expiry !== 'string') continue;
    out.push({ carParkRebateInfoBalance: amount, carParkRebateInfoExpiryDate: expiry });
  }
  return out;
}

/** "2021-12-31T00:00:00" → "31/12/2021", digits as they are; "" for what is not such a text. */
export function dayMonthYear(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const [year, month, day] = iso.split('T')[0].split('-');
  if (year === undefined || month === undefined || day === undefined) return '';
  return `${day}/${month}/${year}`;
}

/**
 * The hub's figures from a balance record: the balance, and the first rebate in the record's
 * order that still holds an amount. Null when the record has no balance to show.
 */
export function balanceFigures(record: unknown): BalanceFigures | null {
  const balance = carParkBalanceOf(record);
  if (balance === null) return null;
  const expiring = rebatesOf(record).find((r) => r.carParkRebateInfoBalance > 0);
  return {
    carpark_balance: balance,
    expiring_balance: expiring ? expiring.carParkRebateInfoBalance : 0,
    expiring_date: expiring ? dayMonthYear(expiring.carParkRebateInfoExpiryDate) : '',
  };
}

export const NO_FIGURES: BalanceFigures = { carpark_balance: 0, expiring_balance: 0, expiring_date: '' };

function expiryTime(text: string): number {
  const time = Date.parse(text);
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/** The rebates that still hold an amount, earliest expiry first; equal expiries keep their order. */
export function keptRebates(record: unknown): RebateEntry[] {
  return rebatesOf(record)
    .filter((r) => r.carParkRebateInfoBalance > 0)
    .map((r, i) => ({ r, i, t: expiryTime(r.carParkRebateInfoExpiryDate) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? -1 : 1))
    .map((e) => e.r);
}

/** A number in its plain form, without fixed decimals (12.5 → "12.5"). */
export function plainDollars(value: number): string {
  return String(Number.isFinite(value) ? value : 0);
}

/** A number with exactly two decimals (12.5 → "12.50"). */
export function twoDecimals(value: unknown): string {
  const n = finite(value);
  return (n ?? 0).toFixed(2);
}

/** The unit as the member typed it: without its first capital "S". */
export function withoutS(iu: string): string {
  return iu.replace('S', '');
}

// ---- the history ----

export interface CarParkTransaction {
  transactDate: string;
  value: number;
  mode: string;
}

/** The earned and redeemed entries of a history answer in its order, or null when it holds no list. */
export function historyItemsOf(answer: unknown): CarParkTransaction[] | null {
  const items = fieldsOf(answer)?.items;
  if (!Array.isArray(items)) return null;
  const out: CarParkTransaction[] = [];
  for (const entry of items) {
    const fields = fieldsOf(entry);
    const value = finite(fields?.value);
    if (!fields || value === null || (fields.mode !== 'EARNED' && fields.mode !== 'REDEEMED')) continue;
    out.push({ transactDate: typeof fields.transactDate === 'string' ? fields.transactDate : '', value, mode: fields.mode });
  }
  return out;
}

/** "- $ 2.35 Carpark$" for −2.35, " $ 5 Carpark$" for 5. */
export function historyAmountText(value: number): string {
  return `${value < 0 ? '-' : ''} $ ${plainDollars(Math.abs(value))} Carpark$`;
}

/** The points a value of car-park dollars stands for, free of floating-point noise. */
export function historyPoints(value: number): number {
  const points = value * POINTS_PER_CARPARK_DOLLAR;
  // Whole cents give whole points; 1.15 * 200 is 229.99999999999997 in floating point.
  const cents = Math.round(value * 100);
  if (Math.abs(value * 100 - cents) < 1e-6) return Math.round(points);
  return Number(points.toPrecision(12));
}

export function historyPointsText(value: number): string {
  return `${numberWithCommas(historyPoints(value))} Points`;
}

// ---- the vehicle-unit form ----

export const IU_EMPTY_TEXT = 'Please fill in a valid vehicle IU number';
export const IU_INVALID_TICK_TEXT = 'Invalid Vehical IU';
export const IU_INVALID_TITLE = 'Invalid vehicle IU';
export const IU_INVALID_TEXT = 'Please enter a valid 10-digit vehicle IU number';

/** A unit number is ten digits. The phone's keypad only offers digits; a browser keyboard does not. */
export function isValidIu(text: string): boolean {
  return /^\d{10}$/.test(text);
}

/** Why a row cannot be ticked: the message to show, or null when it can. */
export function tickProblem(text: string): string | null {
  if (text === '') return IU_EMPTY_TEXT;
  return isValidIu(text) ? null : IU_INVALID_TICK_TEXT;
}

export interface IuRow {
  text: string;
  ticked: boolean;
}

export interface IuEntry {
  iu: string;
  activate: boolean;
}

export type IuRequest = { ok: true; list: IuEntry[] } | { ok: false; title: string; text: string };

/**
 * The list "Submit" sends. Rows with text go in row order with their "S" back; when no row with
 * text is ticked, the first one goes as active. Units the back end holds beyond the rows shown
 * (`extra`) are sent too, so a submit never deletes them; they keep the active mark only when no
 * row takes it.
 */
export function buildIuRequest(rows: readonly IuRow[], extra: readonly IuListItem[] = []): IuRequest {
  const filled = rows.filter((r) => r.text !== '');
  if (filled.some((r) => !isValidIu(r.text))) return { ok: false, title: IU_INVALID_TITLE, text: IU_INVALID_TEXT };
  if (filled.length === 0) return { ok: false, title: '', text: IU_EMPTY_TEXT };
  const anyTicked = filled.some((r) => r.ticked);
  const extraActive = extra.findIndex((e) => e.active);
  const rowsTakeActive = anyTicked || extraActive < 0;
  const list: IuEntry[] = filled.map((r, i) => ({
    iu: `S${r.text}`,
    activate: anyTicked ? r.ticked : rowsTakeActive && i === 0,
  }));
  extra.forEach((e, i) => list.push({ iu: e.iu, activate: !rowsTakeActive && i === extraActive }));
  return { ok: true, list };
}

export const DUPLICATE_TITLE = 'Duplicate Entry';
export const DUPLICATE_TEXT = 'Please enter the IU number of another vehicle.';
export const ACTIVATION_FAILED_TITLE = 'Invalid!';

const SENT_IU = /S(\d{10})/g;

/** Title and text of the box for a refused activation. */
export function activationFailure(text: string, readable: (t: string) => string): { title: string; text: string } {
  SENT_IU.lastIndex = 0;
  const namesIu = SENT_IU.test(text);
  if (namesIu && text.toLowerCase().includes('duplicate')) return { title: DUPLICATE_TITLE, text: DUPLICATE_TEXT };
  return { title: ACTIVATION_FAILED_TITLE, text: readable(namesIu ? text.replace(SENT_IU, '$1') : text) };
}
