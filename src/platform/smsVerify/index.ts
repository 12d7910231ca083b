/*
 * Verifies phone numbers by SMS over HTTP: `/send` asks for a code to be sent, and `/verify`
 * checks the code the user typed against the id the first step reported. Both go through `post`,
 * which adds a time limit. Failures never surface as rejections: sending reports them to the
 * listener, and checking resolves with a result that is not accepted. Callers use `smsVerify`,
 * which forwards to the `current` implementation.
 */
import { config } from '../../config';
import { http, type Http } from '../http';
import { SmsErrorCodes, type CodeCheck, type SmsVerify, type VerificationReport } from './types';

export { SmsErrorCodes } from './types';
export type { CodeCheck, SmsVerify, VerificationReport } from './types';

/** How long one exchange with the service may take before it counts as unanswered. */
export const SMS_EXCHANGE_TIMEOUT_MS = 30000;

const UNREACHABLE = 'We could not reach the verification service. Please try again.';
const UNREADABLE = 'The verification service sent an answer we could not read. Please try again.';

interface Answer {
  status: number;
  body: Record<string, unknown> | null;
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    // Arrays are objects to `typeof`, so they are ruled out by hand; callers can then read named
    // fields or handle null.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The service's refusal as a code and a sentence, or null when the answer carries none. */
function refusal(body: Record<string, unknown> | null): { code: string; message: string } | null {
  const error = body?.error;
  if (!error || typeof error !== 'object') return null;
  const { code, message } = error as Record<string, unknown>;
  if (typeof code !== 'string' || code === '') return null;
  // Codes end up with exactly one prefix whether or not the service sent it:
  // "invalid-phone-number" and "auth/invalid-phone-number" both give the latter.
  return { code: code.startsWith('auth/') ? code : `auth/${code}`, message: typeof message === 'string' && message !== '' ? message : UNREADABLE };
}

/** Talks to the verification service at `serviceUrl`: `POST /send { phoneNumber }` and `POST /verify { verificationId, code }`. */
export function createHttpSmsVerify(serviceUrl: string, transport: Http = http, timeoutMs = SMS_EXCHANGE_TIMEOUT_MS): SmsVerify {
  const base = serviceUrl.replace(/\/+$/, '');

  function post(path: string, body: Record<string, string>): Promise<Answer> {
    if (!base) return Promise.reject(new Error('No verification service is set'));
    return new Promise<Answer>((resolve, reject) => {
      // The timer and the exchange race, and the first to settle the promise wins. An answer after
      // the limit is ignored, though the request itself is not cancelled here.
      const timer = setTimeout(() => reject(new Error('timeout')), timeoutMs);
      transport
        .send(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
        .then(
          (answer) => resolve({ status: answer.status, body: parse(answer.text) }),
          (error: unknown) => reject(error instanceof Error ? error : new Error('failed')),
        )
        .finally(() => clearTimeout(timer));
    });
  }

  return {
    verifyPhoneNumber(phoneNumber, onReport) {
      // Shared by every report of this verification. The returned function clears it, which
      // silences the listener but does not stop the request.
      let live = true;
      const report = (r: VerificationReport) => {
        if (live) onReport(r);
      };
      // A failure is reported twice, first as `error` and then as `failed`, so a listener must
      // expect both for one cause.
      const fail = (code: string, message: string) => {
        report({ kind: 'error', code, message });
        report({ kind: 'failed', code, message });
      };
      post('/send', { phoneNumber: typeof phoneNumber === 'string' ? phoneNumber : '' }).then(
        ({ status, body }) => {
          const id = body?.verificationId;
          // A success status is not enough: without a usable id there is nothing to check a code
          // against, so such an answer goes down the failure path.
          if (status >= 200 && status < 300 && typeof id === 'string' && id !== '') {
            report(body?.status === 'auto-verified' ? { kind: 'auto_verified', verificationId: id } : { kind: 'code_sent', verificationId: id });
            report({ kind: 'complete', verificationId: id });
            return;
          }
          const refused = refusal(body);
          if (refused) fail(refused.code, refused.message);
          else fail(SmsErrorCodes.network, UNREADABLE);
        },
        () => fail(SmsErrorCodes.network, UNREACHABLE),
      );
      return () => {
        live = false;
      };
    },

    async signInWithCode(verificationId, code): Promise<CodeCheck> {
      let answer: Answer;
      try {
        answer = await post('/verify', {
          verificationId: typeof verificationId === 'string' ? verificationId : '',
          code: typeof code === 'string' ? code : '',
        });
      } catch {
        return { accepted: false, reason: 'unavailable', code: SmsErrorCodes.network, message: UNREACHABLE };
      }
      const { status, body } = answer;
      // Only a literal `true` counts, so a success status with "true" as a string or with no
      // `verified` field is not accepted.
      if (status >= 200 && status < 300 && body?.verified === true) return { accepted: true };
      const refused = refusal(body);
      // `rejected` needs both a 4xx status and a readable code: the service looked at the code and
      // said no. Everything else is `unavailable`, which says nothing about whether the code was
      // right. A 500 that carries an error still passes on its code and message.
      if (refused && status >= 400 && status < 500) return { accepted: false, reason: 'rejected', ...refused };
      return { accepted: false, reason: 'unavailable', code: refused?.code ?? SmsErrorCodes.network, message: refused?.message ?? UNREADABLE };
    },
  };
}

function browserSmsVerify(): SmsVerify {
  return createHttpSmsVerify(config.sms_verify_url);
}

/**
 * Built as the module loads, so `config` must already hold the service address by then;
 * `setSmsVerify(null)` reads it again.
 */
let current: SmsVerify = browserSmsVerify();

export const smsVerify: SmsVerify = {
  verifyPhoneNumber: (phoneNumber, onReport) => current.verifyPhoneNumber(phoneNumber, onReport),
  signInWithCode: (verificationId, code) => current.signInWithCode(verificationId, code),
};

/** Tests swap in the fake; null restores the browser one. */
export function setSmsVerify(impl: SmsVerify | null): void {
  current = impl ?? browserSmsVerify();
}
