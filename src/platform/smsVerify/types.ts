/**
 * What a phone-number verification reports, possibly more than once, until it ends with
 * `complete` or with the separate `failed` report.
 */
export type VerificationReport =
  | { kind: 'code_sent'; verificationId: string }
  | { kind: 'auto_verified'; verificationId: string }
  | { kind: 'auto_timeout'; verificationId?: string }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'complete'; verificationId: string }
  | { kind: 'failed'; code: string; message: string };

/** How signing in with a verification id and a code ended. */
export type CodeCheck =
  | { accepted: true }
  /** `rejected`: the service refused the code; `unavailable`: the service could not be asked. */
  | { accepted: false; reason: 'rejected' | 'unavailable'; code: string; message: string };

/** The SMS phone-number verification service. */
export interface SmsVerify {
  /**
   * Starts a verification for a number in international form ("+6591234567"). Reports go to
   * `onReport`; the returned function stops any further report.
   */
  verifyPhoneNumber(phoneNumber: string, onReport: (report: VerificationReport) => void): () => void;
  /** Signs in with the credential made of a verification id and the code typed; never rejects. */
  signInWithCode(verificationId: string, code: string): Promise<CodeCheck>;
}

/** Error codes the service reports, in its own spelling. */
export const SmsErrorCodes = {
  invalidPhoneNumber: 'auth/invalid-phone-number',
  appNotAuthorized: 'auth/app-not-authorized',
  network: 'auth/network-request-failed',
  invalidCode: 'auth/invalid-verification-code',
} as const;
