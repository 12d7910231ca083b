// Reading the answer envelope { success, result, error, unAuthorizedRequest } of the member and
// vendor back ends. Answers are read defensively: a body that is not JSON, a JSON value that is no
// envelope, a missing error record or an empty message all end in a failure text, never a crash.

import type { Maybe, OnFailure, OnSuccess, ReplyEnvelope } from './types';
import { isRecord } from '../../core/values';

/** Raised while an answer is read; its message is what the caller's on_failure receives. */
export class AnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerError';
  }
}

/** The usual failure text of the member and vendor operations. */
export const TRY_AGAIN = 'Please try again';

/** The message of an error raised while reading, or the fallback when it has none. */
export function readingError(error: unknown, fallback = TRY_AGAIN): string {
  if (error instanceof Error && typeof error.message === 'string' && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return fallback;
}

/** Parses an answer body into an envelope; anything else raises an AnswerError. */
export function parseEnvelope(text: unknown): ReplyEnvelope {
  if (typeof text !== 'string' || text.trim() === '') throw new AnswerError('Empty answer');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new AnswerError('Invalid JSON answer: ' + readingError(error, 'unreadable text'));
  }
  if (!isRecord(parsed)) throw new AnswerError('Unexpected answer: not an envelope');
  return parsed as ReplyEnvelope;
}

/** Only a literal true counts as carried out. */
export function isAccepted(envelope: ReplyEnvelope): boolean {
  return envelope.success === true;
}

/**
 * The back end's reason for a refusal, or the operation's own text when the envelope has no error
 * record or its message is empty or no text.
 */
export function refusalText(envelope: ReplyEnvelope, fallback: string): string {
  const error = envelope.error;
  if (!isRecord(error)) return fallback;
  const message = error.message;
  if (typeof message === 'string') return message.trim() === '' ? fallback : message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return fallback;
}

/** The envelope's result as a record; anything else raises an AnswerError naming what was missing. */
export function resultRecord(envelope: ReplyEnvelope, what: string): Record<string, unknown> {
  if (!isRecord(envelope.result)) throw new AnswerError(`Unexpected answer: no ${what}`);
  return envelope.result;
}

/** What one operation makes of an envelope: a value for on_success or a text for on_failure. */
export type Outcome<T> = { value: T } | { failure: string };

export const pass = <T>(value: T): Outcome<T> => ({ value });
export const refuse = (failure: string): Outcome<never> => ({ failure });

export type Reading<T> = (envelope: ReplyEnvelope) => Outcome<T>;

export interface ReplyOptions {
  /** Replaces the description of an unreadable answer (and of an error raised by on_success). */
  unreadable?: string;
  /** Replaces the transport word of a failed exchange. */
  transport?: string;
  /** The text for an empty answer, where the operation names one. */
  empty?: string;
}

function call<A>(callback: Maybe<(arg: A) => void>, arg: A): void {
  if (typeof callback === 'function') callback(arg);
}

/**
 * Reads the answer and calls on_success in one guarded step: an error raised anywhere in it,
 * on_success included, is reported to on_failure instead.
 */
export function deliverReply<T>(
  text: unknown,
  reading: Reading<T>,
  options: ReplyOptions,
  on_success: Maybe<OnSuccess<T>>,
  on_failure: Maybe<OnFailure>,
): void {
  let failure: string;
  if (options.empty !== undefined && (typeof text !== 'string' || text.trim() === '')) {
    call(on_failure, options.empty);
    return;
  }
  try {
    const outcome = reading(parseEnvelope(text));
    if ('value' in outcome) {
      call(on_success, outcome.value);
      return;
    }
    failure = outcome.failure;
  } catch (error) {
    failure = options.unreadable ?? readingError(error);
  }
  call(on_failure, failure);
}

/** A failed exchange: the transport word as received, or the operation's own text. */
export function deliverTransport(word: unknown, options: ReplyOptions, on_failure: Maybe<OnFailure>): void {
  const text = typeof word === 'string' && word !== '' ? word : 'fetch_error';
  call(on_failure, options.transport ?? text);
}

// ---- the readings most operations share ----

/** success true: the result; otherwise the back end's reason or the fixed text. */
export function resultWhenAccepted<T = unknown>(fallback: string): Reading<T> {
  return (envelope) => (isAccepted(envelope) ? pass(envelope.result as T) : refuse(refusalText(envelope, fallback)));
}

/** success true: the result, which must be a record; otherwise the back end's reason or the fixed text. */
export function recordWhenAccepted<T = Record<string, unknown>>(fallback: string, what: string): Reading<T> {
  return (envelope) =>
    isAccepted(envelope) ? pass(resultRecord(envelope, what) as T) : refuse(refusalText(envelope, fallback));
}

/** success true: the result as a record; any refusal reports the one fixed text. */
export function recordOrFixedRefusal<T = Record<string, unknown>>(text: string, what: string): Reading<T> {
  return (envelope) => (isAccepted(envelope) ? pass(resultRecord(envelope, what) as T) : refuse(text));
}

/** The result whatever success says: refused requests hand on what they carry (often nothing). */
export function resultAlways<T = unknown>(): Reading<T> {
  return (envelope) => pass(envelope.result as T);
}

/** The whole envelope whatever success says: the caller tests it. */
export function envelopeAlways(): Reading<ReplyEnvelope> {
  return (envelope) => pass(envelope);
}
