// What the user reads when a request fails. The transport words and answer-reading errors of the
// back-end client are for the log; the screen shows a plain sentence instead. The back ends' own
// messages and the app's fixed texts pass through unchanged.

import { logWarn } from './log';

export const NO_CONNECTION_TEXT = 'You seem to be offline. Please check your internet connection and try again.';
export const TIMEOUT_TEXT = 'The server took too long to answer. Please try again.';
export const UNREACHABLE_TEXT = 'We could not reach the server. Please try again.';
export const UNREADABLE_TEXT = 'Something went wrong on our side. Please try again later.';

const TRANSPORT_TEXTS: Record<string, string> = {
  no_connection: NO_CONNECTION_TEXT,
  timeout: TIMEOUT_TEXT,
  fetch_error: UNREACHABLE_TEXT,
  aborted: UNREACHABLE_TEXT,
};

// The messages the answer readers raise: "Invalid JSON answer: …", "Unexpected answer: …",
// "Unexpected login answer: …", "Empty answer".
const READING_ERROR = /^(Invalid JSON answer:|Unexpected (\w+ )*answer:|Empty answer$)/;

/** The text to show for `text`; a transport word or a reading error becomes a sentence, its detail logged. */
export function userFacingText(text: string): string {
  const trimmed = text.trim();
  const sentence = Object.prototype.hasOwnProperty.call(TRANSPORT_TEXTS, trimmed)
    ? TRANSPORT_TEXTS[trimmed]
    : READING_ERROR.test(trimmed)
      ? UNREADABLE_TEXT
      : null;
  if (sentence === null) return text;
  logWarn('shown as a plain sentence:', text);
  return sentence;
}
