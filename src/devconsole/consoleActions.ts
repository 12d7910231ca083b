// What a console button is: a label and a call that reports its outcome. The outcome is turned
// into one line of text for the page; token and password fields never reach the screen.

import { userFacingText } from '../core/userText';
import { isRecord } from '../core/values';

export interface ConsoleReport {
  ok(value?: unknown): void;
  fail(reason?: unknown): void;
}

export interface ConsoleAction {
  label: string;
  /** Sends the request; reports through `report` once, later. */
  call(report: ConsoleReport): void;
}

export const ANSWERED = 'Answered: ';
export const FAILED = 'Failed: ';
export const WAITING = 'Waiting for the answer…';
export const NOT_SENT = 'Failed: the request could not be sent.';
export const DONE = 'done';
export const HIDDEN = '(hidden)';
/** Enough of an answer to see what came back; a whole collection would swamp the page. */
export const MAX_ANSWER_CHARS = 1500;

const SECRET_FIELD = /token|password|secret/i;

function masked(value: unknown, depth = 0): unknown {
  if (depth > 20) return value;
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1));
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_FIELD.test(key) && v !== null && v !== '' ? HIDDEN : masked(v, depth + 1);
  }
  return out;
}

function clipped(text: string): string {
  return text.length > MAX_ANSWER_CHARS ? text.slice(0, MAX_ANSWER_CHARS) + '…' : text;
}

/** An answer as shown: JSON with secrets hidden; answer text that is JSON is read as JSON first. */
export function answerText(value: unknown): string {
  if (value === undefined) return ANSWERED + DONE;
  let shown = value;
  if (typeof value === 'string') {
    try {
      shown = JSON.parse(value);
    } catch {
      return ANSWERED + clipped(value);
    }
  }
  let text: string;
  try {
    text = JSON.stringify(masked(shown)) ?? String(shown);
  } catch {
    text = String(shown);
  }
  return ANSWERED + clipped(text);
}

/** A failure as shown: the back end's own text, or a plain sentence for a transport word. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string' && reason.trim() !== '') return FAILED + clipped(userFacingText(reason));
  if (isRecord(reason) && typeof reason.message === 'string') return FAILED + clipped(userFacingText(reason.message));
  return FAILED + 'no reason given.';
}
