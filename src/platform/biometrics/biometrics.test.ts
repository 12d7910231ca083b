/*
 * Tests the WebAuthn biometrics through an injected environment, so no browser prompt or
 * authenticator takes part. The default environment answers as a verified user and keeps the
 * credential id in a local variable; a test overrides one part of it or queues a single different
 * reply. The expected path is registration on the first prompt and assertions against the stored
 * id afterwards, with success resting on the authenticator's flags and not just on the call
 * resolving. The PRF tests send a salt in and expect a secret back, and the fake is held to the
 * same result shapes.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBiometrics } from './fake';
import {
  CHECK_FAILED,
  createWebAuthnBiometrics,
  fromBase64Url,
  NO_SENSOR,
  toBase64Url,
  verifiedByFlags,
  type WebAuthnEnvironment,
} from './index';

/**
 * Bit 0 of the flags means the user was present and bit 2 that the user was verified, so binary
 * 101 sets both.
 */
const PRESENT_AND_VERIFIED = 0x05;
const PRESENT_ONLY = 0x01;

function authData(flags: number): ArrayBuffer {
  // Authenticator data starts with a 32-byte hash, followed by the flags byte at index 32 and a
  // four-byte counter: 32 + 1 + 4 = 37.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

function domError(name: string): Error {
  const e = new Error(name);
  // WebAuthn failures are told apart by their name, so a plain Error with the right name can play
  // the browser's exception.
  e.name = name;
  return e;
}

/**
 * In base64 these bytes read B/oDYwD/, and in base64url B_oDYwD_, so the round trip covers a
 * character on which the two alphabets differ.
 */
const RAW_ID = new Uint8Array([7, 250, 3, 99, 0, 255]);

function environment(overrides: Partial<WebAuthnEnvironment> = {}) {
  // Null means that no credential has been made yet, which sends the first prompt to registration.
  let stored: string | null = null;
  const create = vi.fn(async (_options?: CredentialCreationOptions): Promise<Credential | null> => {
    // A registration response hands out its authenticator data through a method, while an
    // assertion response has it as a property; the two mocks keep that difference.
    return { rawId: RAW_ID.buffer, response: { getAuthenticatorData: () => authData(PRESENT_AND_VERIFIED) } } as never;
  });
  const get = vi.fn(async (_options?: CredentialRequestOptions): Promise<Credential | null> => {
    return { rawId: RAW_ID.buffer, response: { authenticatorData: authData(PRESENT_AND_VERIFIED) } } as never;
  });
  // Overrides are spread last and win over these defaults. Replacing loadCredentialId alone cuts
  // reads off from the local variable, while saves still land there.
  const env: WebAuthnEnvironment = {
    credentials: { create, get },
    platformAuthenticatorAvailable: async () => true,
    hostAllowed: true,
    randomBytes: (n) => new Uint8Array(n).fill(1),
    loadCredentialId: () => stored,
    saveCredentialId: (id) => {
      stored = id;
    },
    ...overrides,
  };
  // The stored id is returned as a function because it changes later; returning the variable
  // itself would fix it at null.
  return { env, create, get, stored: () => stored };
}

/**
 * A function, so that the rejection arises only when the check is called. A promise rejected while
 * the file loads could be reported as unhandled.
 */
const rejects = (): Promise<boolean> => Promise.reject(new Error('boom'));

describe('the WebAuthn sensor check', () => {
  it.each<[string, Partial<WebAuthnEnvironment>, object]>([
    ['no WebAuthn in the page', { credentials: null }, { available: false, error: NO_SENSOR }],
    ['no platform authenticator check', { platformAuthenticatorAvailable: null }, { available: false, error: NO_SENSOR }],
    ['a page on an IP-address host', { hostAllowed: false }, { available: false, error: NO_SENSOR }],
    ['no user-verifying platform authenticator', { platformAuthenticatorAvailable: async (): Promise<boolean> => false }, { available: false, error: NO_SENSOR }],
    [
      'a check that throws',
      { platformAuthenticatorAvailable: rejects },
      { available: false, error: CHECK_FAILED },
    ],
    ['a user-verifying platform authenticator', {}, { available: true, biometryType: 'Biometrics' }],
  ])('%s', async (_name, overrides, expected) => {
    const { env } = environment(overrides);
    // The check has to resolve in every case, including the one where the environment throws; the
    // failure travels in the error field.
    await expect(createWebAuthnBiometrics(() => env).isSensorAvailable()).resolves.toEqual(expected);
  });
});

describe('the WebAuthn prompt', () => {
  it('registers a credential with required user verification on the first prompt, then asserts it', async () => {
    const { env, create, get, stored } = environment();
    // Both prompts use one instance and one environment, so the id saved by the first is there for
    // the second.
    const bio = createWebAuthnBiometrics(() => env);

    await expect(bio.simplePrompt({ promptMessage: 'Confirm fingerprint' })).resolves.toEqual({ success: true });
    expect(create).toHaveBeenCalledTimes(1);
    expect(get).not.toHaveBeenCalled();
    const publicKey = create.mock.calls[0][0]!.publicKey!;
    expect(publicKey.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    expect(stored()).toBe(toBase64Url(RAW_ID));

    await expect(bio.simplePrompt({ promptMessage: 'Confirm fingerprint' })).resolves.toEqual({ success: true });
    // Still one registration: the second prompt went to the assertion call instead.
    expect(create).toHaveBeenCalledTimes(1);
    const request = get.mock.calls[0][0]!.publicKey!;
    expect(request.userVerification).toBe('required');
    // The id was stored as text but must reach the browser as the original bytes, so the contents
    // are compared as plain arrays.
    expect(Array.from(new Uint8Array(request.allowCredentials![0].id as ArrayBuffer))).toEqual(Array.from(RAW_ID));
  });

  it('fails when the assertion does not carry the user-verified flag', async () => {
    // An id that is already stored skips registration, so the reply queued below is the one that
    // gets judged.
    const { env, get } = environment({ loadCredentialId: () => toBase64Url(RAW_ID) });
    get.mockResolvedValueOnce({ rawId: RAW_ID.buffer, response: { authenticatorData: authData(PRESENT_ONLY) } } as never);
    await expect(createWebAuthnBiometrics(() => env).simplePrompt({ promptMessage: 'x' })).resolves.toEqual({
      success: false,
      error: 'not_verified',
    });
  });

  it('keeps no credential when registration did not verify the user', async () => {
    const { env, create, stored } = environment();
    // The call itself succeeds here, and only the flags tell that the user was not verified. An id
    // saved at this point would send later prompts to a credential whose registration had failed.
    create.mockResolvedValueOnce({ rawId: RAW_ID.buffer, response: { getAuthenticatorData: () => authData(PRESENT_ONLY) } } as never);
    await expect(createWebAuthnBiometrics(() => env).simplePrompt({ promptMessage: 'x' })).resolves.toMatchObject({ success: false });
    expect(stored()).toBeNull();
  });

  // Two exception names share the answer "cancelled", while the third is passed on under its own
  // name.
  it.each([
    ['NotAllowedError', 'cancelled'],
    ['AbortError', 'cancelled'],
    ['SecurityError', 'SecurityError'],
  ])('answers a %s as a failure (%s) and keeps nothing', async (name, word) => {
    const { env, create, stored } = environment();
    create.mockRejectedValueOnce(domError(name));
    await expect(createWebAuthnBiometrics(() => env).simplePrompt({ promptMessage: 'x' })).resolves.toEqual({
      success: false,
      error: word,
    });
    expect(stored()).toBeNull();
  });

  it('refuses a second prompt while one is open', async () => {
    const { env, create } = environment();
    let finish!: (c: Credential) => void;
    // The promise stays open until finish is called, which keeps the first prompt in progress. The
    // variable is set only once create runs.
    create.mockImplementationOnce(() => new Promise<Credential>((resolve) => (finish = resolve)));
    const bio = createWebAuthnBiometrics(() => env);
    const first = bio.simplePrompt({ promptMessage: 'x' });
    // The second prompt is answered at once and does not wait for the first, which still ends
    // normally below.
    await expect(bio.simplePrompt({ promptMessage: 'x' })).resolves.toEqual({ success: false, error: 'busy' });
    finish({ rawId: RAW_ID.buffer, response: { getAuthenticatorData: () => authData(PRESENT_AND_VERIFIED) } } as never);
    await expect(first).resolves.toEqual({ success: true });
  });

  it('answers no sensor on a page that cannot use WebAuthn', async () => {
    // The prompt has to refuse by itself, even when the caller never asked whether a sensor is
    // available.
    const { env } = environment({ hostAllowed: false });
    await expect(createWebAuthnBiometrics(() => env).simplePrompt({ promptMessage: 'x' })).resolves.toEqual({
      success: false,
      error: NO_SENSOR,
    });
  });
});

describe('enrolling with PRF', () => {
  // 64 hexadecimal digits, which decode to 32 bytes of 0xab; the assertions on the salt look for
  // exactly those.
  const SALT = 'ab'.repeat(32);
  const SECRET = new Uint8Array(32).fill(9);
  // Carries the authenticator data in both forms, so the same reply can serve a registration or an
  // assertion.
  const withPrf = (prf: object) => ({
    rawId: RAW_ID.buffer,
    response: { getAuthenticatorData: () => authData(PRESENT_AND_VERIFIED), authenticatorData: authData(PRESENT_AND_VERIFIED) },
    getClientExtensionResults: () => ({ prf }),
  });
  // Digs the salt out of the options as they reached the browser call, which shows that it was
  // decoded from text to bytes.
  const evalInput = (options: CredentialCreationOptions | CredentialRequestOptions | undefined) =>
    Array.from(
      new Uint8Array(
        ((options as unknown as { publicKey: { extensions: { prf: { eval: { first: Uint8Array } } } } }).publicKey.extensions.prf.eval.first),
      ),
    );

  it('asks for the secret when making the credential, and hands it back with the credential', async () => {
    const { env, create, get, stored } = environment();
    create.mockResolvedValueOnce(withPrf({ enabled: true, results: { first: SECRET.buffer } }) as never);
    const result = await createWebAuthnBiometrics(() => env).enroll({ promptMessage: 'x', prfSalt: SALT });
    expect(result).toEqual({ success: true, credentialId: toBase64Url(RAW_ID), prf: SECRET });
    expect(evalInput(create.mock.calls[0][0])).toEqual(new Array(32).fill(0xab));
    // The secret came with the registration, so a second ceremony would only prompt the user
    // again.
    expect(get).not.toHaveBeenCalled();
    expect(stored()).toBe(toBase64Url(RAW_ID));
  });

  it('asserts once more when the authenticator gives the secret only to an assertion', async () => {
    const { env, create, get } = environment();
    // Enabled without results means that the credential supports PRF but the secret has to be
    // fetched by an assertion.
    create.mockResolvedValueOnce(withPrf({ enabled: true }) as never);
    // The secret is a typed array here and a bare buffer in the test before; both must come out as
    // the same bytes.
    get.mockResolvedValueOnce(withPrf({ results: { first: SECRET } }) as never);
    const result = await createWebAuthnBiometrics(() => env).enroll({ promptMessage: 'x', prfSalt: SALT });
    expect(result).toEqual({ success: true, credentialId: toBase64Url(RAW_ID), prf: SECRET });
    // The assertion must carry the same salt, because the secret depends on it.
    expect(evalInput(get.mock.calls[0][0])).toEqual(new Array(32).fill(0xab));
  });

  it('makes a credential without a secret where the authenticator has no PRF', async () => {
    const { env, create } = environment();
    // Lacking PRF is no failure: enrolling succeeds, and the result simply has no secret.
    create.mockResolvedValueOnce(withPrf({ enabled: false }) as never);
    await expect(createWebAuthnBiometrics(() => env).enroll({ promptMessage: 'x', prfSalt: SALT })).resolves.toEqual({
      success: true,
      credentialId: toBase64Url(RAW_ID),
    });
  });

  it('refuses a salt that is not hexadecimal, without a ceremony', async () => {
    const { env, create } = environment();
    await expect(createWebAuthnBiometrics(() => env).enroll({ promptMessage: 'x', prfSalt: 'xyz' })).resolves.toMatchObject({ success: false });
    // The salt is checked before the browser is called, so a bad one leaves no credential behind.
    expect(create).not.toHaveBeenCalled();
  });

  it('a prompt for a named credential and salt releases the secret with the check', async () => {
    const other = new Uint8Array([1, 2, 3, 4]);
    // The stored id differs from the one named in the prompt, so the request shows which of the
    // two was used.
    const { env, get } = environment({ loadCredentialId: () => toBase64Url(other) });
    get.mockResolvedValueOnce(withPrf({ results: { first: SECRET } }) as never);
    const bio = createWebAuthnBiometrics(() => env);
    await expect(bio.simplePrompt({ promptMessage: 'x', credentialId: toBase64Url(RAW_ID), prfSalt: SALT })).resolves.toEqual({
      success: true,
      prf: SECRET,
    });
    const request = get.mock.calls[0][0]!.publicKey!;
    expect(Array.from(new Uint8Array(request.allowCredentials![0].id as ArrayBuffer))).toEqual(Array.from(RAW_ID));
    // This reply does hold the secret but lacks the verified flag. The exact match below fails if
    // the secret leaks into the refused result.
    get.mockResolvedValueOnce({ rawId: RAW_ID.buffer, response: { authenticatorData: authData(PRESENT_ONLY) }, getClientExtensionResults: () => ({ prf: { results: { first: SECRET } } }) } as never);
    await expect(bio.simplePrompt({ promptMessage: 'x', credentialId: toBase64Url(RAW_ID), prfSalt: SALT })).resolves.toEqual({
      success: false,
      error: 'not_verified',
    });
  });
});

describe('helpers', () => {
  it('round-trips ids through base64url and rejects other text', () => {
    expect(fromBase64Url(toBase64Url(RAW_ID))).toEqual(RAW_ID);
    // The space and the exclamation mark lie outside the alphabet; the answer is null and not an
    // exception.
    expect(fromBase64Url('not base64!')).toBeNull();
  });

  it('reads the flags byte of authenticator data', () => {
    expect(verifiedByFlags(authData(PRESENT_AND_VERIFIED))).toBe(true);
    // 0x04 is verified without present, and that is not enough: both bits are required.
    expect(verifiedByFlags(authData(0x04))).toBe(false);
    // Ten bytes do not reach index 32, so there are no flags to read; null keeps that apart from a
    // plain no.
    expect(verifiedByFlags(new ArrayBuffer(10))).toBeNull();
  });
});

describe('the fake', () => {
  it('answers yes, no or no sensor, and holds prompts when told', async () => {
    const fake = new FakeBiometrics();
    await expect(fake.isSensorAvailable()).resolves.toEqual({ available: true, biometryType: 'TouchID' });
    fake.sensor = null;
    await expect(fake.isSensorAvailable()).resolves.toEqual({ available: false, error: NO_SENSOR });
    // The sensor is still null here: the fake's prompt follows its answer field and does not look
    // at the sensor.
    await expect(fake.simplePrompt({ promptMessage: 'a' })).resolves.toEqual({ success: true });
    fake.answer = 'no';
    await expect(fake.simplePrompt({ promptMessage: 'b' })).resolves.toEqual({ success: false, error: 'cancelled' });
    fake.holdPrompts = true;
    // Not awaited, since a held prompt settles only on release.
    const held = fake.simplePrompt({ promptMessage: 'c' });
    expect(fake.pendingPrompts).toBe(1);
    // The released answer wins over the answer field, which still says no.
    fake.release('yes');
    await expect(held).resolves.toEqual({ success: true });
    expect(fake.prompts.map((p) => p.promptMessage)).toEqual(['a', 'b', 'c']);
  });

  it('enrols credentials whose secret later prompts give again, only after a passed check', async () => {
    const fake = new FakeBiometrics();
    const made = await fake.enroll({ promptMessage: 'x', prfSalt: 'aa' });
    expect(made).toMatchObject({ success: true, credentialId: 'fake-credential-1' });
    const again = await fake.simplePrompt({ promptMessage: 'y', credentialId: made.credentialId, prfSalt: 'aa' });
    // The same credential and salt give the same secret, and the next step shows that another salt
    // gives a different one.
    expect(again.prf).toEqual(made.prf);
    const otherSalt = await fake.simplePrompt({ promptMessage: 'y', credentialId: made.credentialId, prfSalt: 'bb' });
    expect(otherSalt.prf).not.toEqual(made.prf);
    // An id that was never enrolled has no secret to give.
    expect((await fake.simplePrompt({ promptMessage: 'y', credentialId: 'unknown', prfSalt: 'aa' })).prf).toBeUndefined();
    fake.answer = 'no';
    expect(await fake.simplePrompt({ promptMessage: 'y', credentialId: made.credentialId, prfSalt: 'aa' })).toEqual({ success: false, error: 'cancelled' });
    fake.answer = 'yes';
    // Plays an authenticator without PRF: enrolling then yields no secret.
    fake.prf = false;
    expect((await fake.enroll({ promptMessage: 'x', prfSalt: 'aa' })).prf).toBeUndefined();
  });
});
