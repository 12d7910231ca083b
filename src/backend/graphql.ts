// The GraphQL exchange of the content service and the mall web sites: the query goes out as
// { query } with no variables, so every outside value is written into the text as an escaped
// string literal. Answers are read defensively: anything unexpected becomes a failure text.

import { wellFormed, type ApiRequest, type RequestBuilder, type TransportError } from './ApiClient';
import { isRecord } from '../core/values';

export type OnSuccess<T = any> = (value: T) => void;
export type OnFailure = (text: string) => void;
export type Maybe<T> = T | null | undefined;

/** The text between the quotes of a GraphQL string literal holding the value. */
export function escapeGraphqlString(value: unknown): string {
  const text = wellFormed(value == null ? '' : String(value));
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    if (ch === '"' || ch === '\\') out += '\\' + ch;
    else if (code < 0x20) out += '\\u' + code.toString(16).toUpperCase().padStart(4, '0');
    else out += ch;
  }
  return out;
}

/** The value as a complete GraphQL string literal, quotes included. */
export function graphqlString(value: unknown): string {
  return '"' + escapeGraphqlString(value) + '"';
}

/** Request record of one GraphQL exchange. */
export function graphqlRequest(query: string): ApiRequest {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query }),
  };
}

/** Raised while an answer is read; its message is what the caller's on_failure receives. */
export class AnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerError';
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Unexpected error while reading the answer';
}

/** Parses an answer body; a body that is not JSON raises an AnswerError describing why. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new AnswerError('Invalid JSON answer: ' + describeError(error));
  }
}

/** The `data` object of a GraphQL answer (its `errors` are not read). */
export function readData(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer) || !isRecord(answer.data)) throw new AnswerError('Unexpected answer: no data');
  return answer.data;
}

/** One root list of `data`. */
export function readList(data: Record<string, unknown>, root: string): unknown[] {
  const list = data[root];
  if (!Array.isArray(list)) throw new AnswerError(`Unexpected answer: data.${root} is not a list`);
  return list;
}

/** The first record of a root list, or undefined when the list is empty. */
export function readFirst(data: Record<string, unknown>, root: string): any {
  return readList(data, root)[0];
}

export interface QueryOptions<T> {
  /** Takes the value handed to on_success out of the parsed answer; throws to fail. */
  pick: (answer: unknown) => T;
  /** Replaces every reading failure's description. */
  failure_text?: string;
  /** Also reports an error raised by on_success itself to on_failure. */
  guard_success?: boolean;
}

/** Sends one query through a builder and reports the picked value or a failure text. */
export function runQuery<T>(
  builder: RequestBuilder,
  path: string,
  query: string,
  options: QueryOptions<T>,
  on_success?: Maybe<OnSuccess<T>>,
  on_failure?: Maybe<OnFailure>,
): void {
  const fail = (error: unknown) => {
    if (typeof on_failure === 'function') on_failure(options.failure_text ?? describeError(error));
  };
  builder(
    path,
    graphqlRequest(query),
    (text) => {
      let value: T;
      try {
        value = options.pick(parseJson(text));
      } catch (error) {
        fail(error);
        return;
      }
      if (typeof on_success !== 'function') return;
      if (!options.guard_success) {
        on_success(value);
        return;
      }
      try {
        on_success(value);
      } catch (error) {
        fail(error);
      }
    },
    (word: TransportError) => {
      if (typeof on_failure === 'function') on_failure(word);
    },
  );
}

