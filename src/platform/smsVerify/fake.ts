import type { CodeCheck, SmsVerify, VerificationReport } from './types';

export interface FakeVerification {
  phoneNumber: string;
  /** Sends a report to the screen, as the service would. */
  report(report: VerificationReport): void;
  /** Whether the caller stopped listening. */
  readonly stopped: boolean;
}

/**
 * Records every verification and reports nothing by itself: tests call `report` (or the helpers)
 * on the verification they want. Codes are accepted when they equal `code` ("123456"), unless
 * `answerNext` says otherwise.
 */
export class FakeSmsVerify implements SmsVerify {
  readonly verifications: FakeVerification[] = [];
  readonly checks: Array<{ verificationId: string; code: string }> = [];
  code = '123456';
  private nextChecks: Array<CodeCheck | 'hold'> = [];
  private held: Array<(check: CodeCheck) => void> = [];

  verifyPhoneNumber(phoneNumber: string, onReport: (report: VerificationReport) => void): () => void {
    let stopped = false;
    this.verifications.push({
      phoneNumber,
      report: (r) => {
        if (!stopped) onReport(r);
      },
      get stopped() {
        return stopped;
      },
    });
    return () => {
      stopped = true;
    };
  }

  get last(): FakeVerification {
    const v = this.verifications.at(-1);
    if (!v) throw new Error('no verification was started');
    return v;
  }

  /** The usual course: the code is sent, then the verification completes. */
  sendCode(verificationId: string, verification: FakeVerification = this.last): void {
    verification.report({ kind: 'code_sent', verificationId });
    verification.report({ kind: 'complete', verificationId });
  }

  /** An error report, then the separate error report. */
  fail(code: string, message: string, verification: FakeVerification = this.last): void {
    verification.report({ kind: 'error', code, message });
    verification.report({ kind: 'failed', code, message });
  }

  /** The next check answers this instead, or stays open until `releaseChecks` for 'hold'. */
  answerNext(check: CodeCheck | 'hold'): void {
    this.nextChecks.push(check);
  }

  releaseChecks(check: CodeCheck = { accepted: true }): void {
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve(check);
  }

  signInWithCode(verificationId: string, code: string): Promise<CodeCheck> {
    this.checks.push({ verificationId, code });
    const next = this.nextChecks.shift();
    if (next === 'hold') return new Promise((resolve) => this.held.push(resolve));
    if (next) return Promise.resolve(next);
    return Promise.resolve(
      code === this.code && verificationId !== ''
        ? { accepted: true }
        : { accepted: false, reason: 'rejected', code: 'auth/invalid-verification-code', message: 'The verification code is invalid.' },
    );
  }
}
