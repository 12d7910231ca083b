/*
 * Checks both sides of the failure text mapping: what must turn into a fixed sentence, and what
 * must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { NO_CONNECTION_TEXT, TIMEOUT_TEXT, UNREACHABLE_TEXT, UNREADABLE_TEXT, userFacingText } from './userText';

describe('what the user reads for a failure text', () => {
  it.each([
    ['no_connection', NO_CONNECTION_TEXT],
    ['timeout', TIMEOUT_TEXT],
    ['fetch_error', UNREACHABLE_TEXT],
    ['aborted', UNREACHABLE_TEXT],
    [' timeout ', TIMEOUT_TEXT],
    ['Invalid JSON answer: Unexpected token < in JSON at position 0', UNREADABLE_TEXT],
    ['Unexpected answer: data.rewards is not a list', UNREADABLE_TEXT],
    ['Unexpected login answer: no access token', UNREADABLE_TEXT],
    ['Empty answer', UNREADABLE_TEXT],
  ])('%j reads as a sentence', (text, shown) => {
    expect(userFacingText(text)).toBe(shown);
  });

  // Near misses belong here. A sentence containing "timeout" is not the bare word, and "toString"
  // is a name that objects inherit, so it stays unchanged only because the lookup asks for own
  // properties.
  it.each([
    'Insufficient Points for Redemption',
    'Current user did not login to the application!',
    'Please try again',
    'error_fetch',
    'failed',
    '',
    'The timeout of your parking has passed',
    'toString',
  ])('%j stays as it is', (text) => {
    expect(userFacingText(text)).toBe(text);
  });
});
