// What the member reads after a promo code was refused or could not be sent.

import { TRANSPORT_ERRORS, type TransportError } from '../../backend/ApiClient';
import { TRY_AGAIN } from '../../backend/member/envelope';

export const PROMO_REQUIRED_TITLE = 'Promo Code is required';
export const PROMO_REQUIRED_TEXT = 'Please insert your promo code';
export const PROMO_SUCCESS_TITLE = 'Success';
export const PROMO_SUCCESS_TEXT = 'Successfully Redeemed';

// The transport words are the client's own; the member reads sentences.
const TRANSPORT_TEXT: Readonly<Record<TransportError, string>> = {
  no_connection: 'There is no internet connection. Please check your connection and try again.',
  timeout: 'The server took too long to answer. Please try again.',
  aborted: 'The request was interrupted. Please try again.',
  fetch_error: 'The server could not be reached. Please try again.',
};

/** The back end's message as it came; a sentence for a transport word; "Please try again" for nothing. */
export function promoFailureText(reason: unknown): string {
  if (typeof reason !== 'string' || reason.trim() === '') return TRY_AGAIN;
  if ((TRANSPORT_ERRORS as readonly string[]).includes(reason)) return TRANSPORT_TEXT[reason as TransportError];
  return reason;
}
