/*
 * Tests the HTTP verification client against a scripted `FakeHttp`, then the swappable `smsVerify`
 * object against `FakeSmsVerify`. Sending is judged by the sequence of reports that reaches the
 * listener, and checking by the resolved `CodeCheck`. Failures are expected as reports or results
 * in both, so no test here looks for a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../http/fake';
import { createHttpSmsVerify, setSmsVerify, smsVerify, SmsErrorCodes, type VerificationReport } from './index';
import { FakeSmsVerify } from './fake';

/**
 * The trailing slash is deliberate: the URL expected below has a single slash before "send", which
 * shows that the client trims it.
 */
const SERVICE = 'http://127.0.0.1:4100/sms/';

/**
 * Starts one verification with a scripted reply and collects its reports. `verifyPhoneNumber`
 * returns an unsubscribe function and no promise, so the helper polls until the first report has
 * arrived.
 */
async function reportsFor(reply: unknown) {
  const http = new FakeHttp();
  // The cast lets the tables below pass replies of differing shapes, including plain strings and
  // failures.
  http.answerWith(() => reply as never);
  const reports: VerificationReport[] = [];
  createHttpSmsVerify(SERVICE, http).verifyPhoneNumber('+6591234567', (r) => reports.push(r));
  await vi.waitFor(() => expect(reports.length).toBeGreaterThan(0));
  return { reports, http };
}

describe('SMS verification over http', () => {
  it('posts the number to /send and reports the code sent, then completion', async () => {
    const { reports, http } = await reportsFor(JSON.stringify({ verificationId: 'ver-1', status: 'code-sent' }));
    expect(http.last!.url).toBe('http://127.0.0.1:4100/sms/send');
    expect(JSON.parse(http.last!.body!)).toEqual({ phoneNumber: '+6591234567' });
    expect(reports).toEqual([
      { kind: 'code_sent', verificationId: 'ver-1' },
      { kind: 'complete', verificationId: 'ver-1' },
    ]);
  });

  it('reports an automatic verification', async () => {
    const { reports } = await reportsFor(JSON.stringify({ verificationId: 'ver-2', status: 'auto-verified' }));
    // Only the first report differs from the usual course; completion follows in both.
    expect(reports[0]).toEqual({ kind: 'auto_verified', verificationId: 'ver-2' });
  });

  // Only the refusal carries a code of its own, which gains the "auth/" prefix on the way. The
  // other rows fall back to the network code, and their `undefined` message skips the exact
  // comparison.
  it.each([
    ['a refusal', { text: JSON.stringify({ error: { code: 'invalid-phone-number', message: 'Bad number.' } }), status: 400 }, SmsErrorCodes.invalidPhoneNumber, 'Bad number.'],
    ['a body that is not JSON', '<html>oops</html>', SmsErrorCodes.network, undefined],
    ['an answer without an id', JSON.stringify({ status: 'code-sent' }), SmsErrorCodes.network, undefined],
    ['a failed exchange', { fail: true as const }, SmsErrorCodes.network, undefined],
  ])('reports an error and then the separate error report for %s', async (_name, reply, code, message) => {
    const { reports } = await reportsFor(reply as never);
    // The helper returns once a single report is in, so this waits for the second before the order
    // is compared.
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    expect(reports.map((r) => r.kind)).toEqual(['error', 'failed']);
    expect(reports[0]).toMatchObject({ code });
    if (message) expect(reports[0]).toMatchObject({ message });
    // What the user may read is a sentence, never the transport's words.
    expect((reports[0] as { message: string }).message).toMatch(/^[A-Z].*\.$/);
  });

  it('stops reporting once the caller stops listening', async () => {
    const http = new FakeHttp();
    const reports: VerificationReport[] = [];
    const stop = createHttpSmsVerify(SERVICE, http).verifyPhoneNumber('+6591234567', (r) => reports.push(r));
    // Stopping comes before the answer, so the exchange still completes but its reports are held
    // back. Without the `live` flag the listener would receive `code_sent` and `complete`.
    stop();
    http.last!.respond(JSON.stringify({ verificationId: 'ver-1' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(reports).toEqual([]);
  });

  // The table separates a service that said no from one that gave no verdict. A 400 with an error
  // code is `rejected`; a 500, an unreadable body and a failed exchange are `unavailable`. The
  // comparison is partial, so the message texts are not pinned.
  it.each([
    ['accepted', { text: JSON.stringify({ verified: true }) }, { accepted: true }],
    ['a wrong code', { text: JSON.stringify({ error: { code: 'invalid-verification-code', message: 'Invalid.' } }), status: 400 }, { accepted: false, reason: 'rejected', code: SmsErrorCodes.invalidCode }],
    ['a server error', { text: 'oops', status: 500 }, { accepted: false, reason: 'unavailable' }],
    ['not JSON', { text: '<html>' }, { accepted: false, reason: 'unavailable' }],
    ['a failed exchange', { fail: true as const }, { accepted: false, reason: 'unavailable' }],
  ])('checks a code: %s', async (_name, reply, expected) => {
    const http = new FakeHttp();
    http.answerWith(() => reply as never);
    const check = await createHttpSmsVerify(SERVICE, http).signInWithCode('ver-1', '123456');
    expect(JSON.parse(http.last!.body!)).toEqual({ verificationId: 'ver-1', code: '123456' });
    expect(check).toMatchObject(expected);
  });

  it('gives up on a check that is never answered', async () => {
    // Fake timers must be in place before the call, because the client starts its timeout as soon
    // as the check is sent.
    vi.useFakeTimers();
    try {
      const http = new FakeHttp();
      // No reply is scripted, and the limit is cut to 1000 ms. Advancing the clock by exactly that
      // much fires the timeout, which comes back as a result and not as a rejection.
      const pending = createHttpSmsVerify(SERVICE, http, 1000).signInWithCode('ver-1', '1');
      await vi.advanceTimersByTimeAsync(1000);
      expect(await pending).toMatchObject({ accepted: false, reason: 'unavailable' });
    } finally {
      // Restored even when the expectation fails, so that later tests do not run on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('the swappable verification service', () => {
  afterEach(() => setSmsVerify(null));

  it('delegates to the fake while it is set', async () => {
    const fake = new FakeSmsVerify();
    setSmsVerify(fake);
    const reports: VerificationReport[] = [];
    smsVerify.verifyPhoneNumber('+6512345678', (r) => reports.push(r));
    // With no verification passed, the fake reports on the latest one, so `verifyPhoneNumber` must
    // have been called first.
    fake.sendCode('v1');
    expect(fake.last.phoneNumber).toBe('+6512345678');
    expect(reports.map((r) => r.kind)).toEqual(['code_sent', 'complete']);
    expect(await smsVerify.signInWithCode('v1', '123456')).toEqual({ accepted: true });
    // The fake accepts only its own `code`, "123456" by default, together with a non-empty id;
    // "000000" is therefore turned down.
    expect(await smsVerify.signInWithCode('v1', '000000')).toMatchObject({ accepted: false, reason: 'rejected' });
  });
});
