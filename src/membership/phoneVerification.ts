// Starting an SMS verification for the sign-up and phone verification screens: the reports they
// act on, the boxes for its errors, and a guard for a verification that never reports.

import { TIMEOUT_TEXT } from '../core/userText';
import { SmsErrorCodes, smsVerify, type VerificationReport } from '../platform/smsVerify';

/** How long a verification may stay silent before the screen gives up on it. */
export const VERIFICATION_GUARD_MS = 30000;

export const VerificationTexts = {
  invalidNumberTitle: 'Invalid mobile no',
  invalidNumberText: 'Please make sure you have entered a valid mobile phone number to continue',
  otherTitle: 'Invalid',
} as const;

export interface VerificationBox {
  title: string;
  text: string;
}

/** The box for an error report. */
export function verificationErrorBox(code: string, message: string): VerificationBox {
  if (code === SmsErrorCodes.invalidPhoneNumber || code === SmsErrorCodes.appNotAuthorized) {
    return { title: VerificationTexts.invalidNumberTitle, text: VerificationTexts.invalidNumberText };
  }
  return { title: VerificationTexts.otherTitle, text: message !== '' ? message : code };
}

export interface VerificationHandlers {
  /** A report that carries a verification id (code sent, automatic verification, completion). */
  onId(verificationId: string, report: VerificationReport['kind']): void;
  /** The verification failed, or stayed silent for the guard time: the box to show. Called once. */
  onError(box: VerificationBox): void;
}

/**
 * Starts a verification for `phoneNumber`. An error report ends it with its box; so does the
 * separate error report when it comes alone, and the guard time-out when nothing reports at all.
 * Returns a function that stops listening.
 */
export function startPhoneVerification(phoneNumber: string, handlers: VerificationHandlers): () => void {
  let heard = false;
  let failed = false;
  let stopped = false;
  const guard = setTimeout(() => {
    if (heard || stopped) return;
    failed = true;
    handlers.onError({ title: VerificationTexts.otherTitle, text: TIMEOUT_TEXT });
  }, VERIFICATION_GUARD_MS);
  const fail = (code: string, message: string) => {
    if (failed) return;
    failed = true;
    handlers.onError(verificationErrorBox(code, message));
  };
  let stopService: () => void = () => undefined;
  const onReport = (report: VerificationReport) => {
    if (stopped || !report || typeof report !== 'object') return;
    const wasHeard = heard;
    heard = true;
    clearTimeout(guard);
    switch (report.kind) {
      case 'code_sent':
      case 'auto_verified':
      case 'complete':
        if (typeof report.verificationId === 'string' && report.verificationId !== '') handlers.onId(report.verificationId, report.kind);
        return;
      case 'error':
        fail(String(report.code ?? ''), String(report.message ?? ''));
        return;
      case 'failed':
        // Only a verification that said nothing before ends with this report's box.
        if (!wasHeard) fail(String(report.code ?? ''), String(report.message ?? ''));
        return;
      default:
        return;
    }
  };
  try {
    stopService = smsVerify.verifyPhoneNumber(phoneNumber, onReport);
  } catch {
    clearTimeout(guard);
    fail(SmsErrorCodes.network, 'We could not reach the verification service. Please try again.');
  }
  return () => {
    stopped = true;
    clearTimeout(guard);
    stopService();
  };
}
