// Biometrics in the browser: a user-verifying platform authenticator reached through WebAuthn
// (Touch ID, Windows Hello, an Android phone's fingerprint or face unlock). The page cannot learn
// which kind of check the authenticator uses, so an available one is reported as "Biometrics".
//
// A prompt is a WebAuthn ceremony that requires user verification:
// - the first prompt on this browser registers a credential of the app (navigator.credentials.create)
//   and keeps its id in localStorage; the authenticator verifies the user to make it;
// - later prompts ask for an assertion of that credential (navigator.credentials.get).
// Nothing is sent to a server: as with a phone's biometric prompt, the answer is only whether the
// person at the device passed the check, and the authenticator data must say it verified them.
// One fixed user handle means that registering again (after storage was cleared) replaces the
// app's credential on the authenticator instead of adding another.
//
// Enrolling makes the credential with the PRF extension: where the authenticator supports it, an
// assertion with a given input releases a secret only after user verification, and the app seals
// the saved password under a key derived from it. The same assertion is the biometric check, so
// opening the password costs one prompt.

import { CHECK_FAILED, NO_SENSOR, type Biometrics, type Enrollment, type PromptResult, type SensorCheck } from './types';

export type { Biometrics, BiometryType, EnrollOptions, Enrollment, PromptResult, SensorCheck, SimplePromptOptions } from './types';
export { CHECK_FAILED, NO_SENSOR } from './types';

/** localStorage key of the registered credential's id (base64url). */
export const CREDENTIAL_ID_KEY = 'kelvaro.biometric_credential';
export const PROMPT_TIMEOUT_MS = 60000;
export const RP_NAME = 'Kelvaro';
const USER_HANDLE = 'kelvaro-biometric-login';
const CHALLENGE_BYTES = 32;
/** Authenticator data flags byte (after the 32-byte RP id hash): bit 0 user present, bit 2 user verified. */
const FLAGS_OFFSET = 32;
const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;

/** What the WebAuthn biometrics need of the browser; tests hand in their own. */
export interface WebAuthnEnvironment {
  /** null where the page cannot use WebAuthn at all. */
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | null;
  platformAuthenticatorAvailable: (() => Promise<boolean>) | null;
  /** WebAuthn refuses IP-address hosts; such a page has no usable sensor. */
  hostAllowed: boolean;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  loadCredentialId(): string | null;
  saveCredentialId(id: string): void;
}

interface PrfOutputs {
  enabled?: boolean;
  results?: { first?: ArrayBuffer | ArrayBufferView };
}

interface CredentialLike {
  rawId?: ArrayBuffer;
  response?: {
    authenticatorData?: ArrayBuffer;
    getAuthenticatorData?: () => ArrayBuffer;
  };
  getClientExtensionResults?: () => { prf?: PrfOutputs };
}

function prfOf(credential: CredentialLike): PrfOutputs | undefined {
  try {
    const results = typeof credential.getClientExtensionResults === 'function' ? credential.getClientExtensionResults() : undefined;
    return results && typeof results === 'object' ? results.prf : undefined;
  } catch {
    return undefined;
  }
}

/** The PRF output of a ceremony, when there is a usable one (at least 16 bytes). */
function prfOutput(credential: CredentialLike): Uint8Array | undefined {
  const first = prfOf(credential)?.results?.first;
  if (!first) return undefined;
  const bytes =
    first instanceof ArrayBuffer ? new Uint8Array(first) : ArrayBuffer.isView(first) ? new Uint8Array(first.buffer, first.byteOffset, first.byteLength) : null;
  return bytes && bytes.length >= 16 ? Uint8Array.from(bytes) : undefined;
}

function saltBytes(hex: string): Uint8Array<ArrayBuffer> | null {
  if (typeof hex !== 'string' || hex.length === 0 || hex.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(hex)) return null;
  return Uint8Array.from(hex.match(/../g)!, (pair) => parseInt(pair, 16));
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || host.startsWith('[');
}

function browserEnvironment(): WebAuthnEnvironment {
  const w = typeof window !== 'undefined' ? window : undefined;
  const pkc = w && typeof w.PublicKeyCredential === 'function' ? w.PublicKeyCredential : undefined;
  const credentials = w && w.isSecureContext && pkc && w.navigator?.credentials ? w.navigator.credentials : null;
  const uvpaa =
    pkc && typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable === 'function'
      ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable()
      : null;
  return {
    credentials,
    platformAuthenticatorAvailable: uvpaa,
    hostAllowed: !!w && !isIpAddress(w.location.hostname),
    randomBytes(length) {
      const bytes = new Uint8Array(length);
      globalThis.crypto.getRandomValues(bytes);
      return bytes;
    },
    loadCredentialId() {
      try {
        return w?.localStorage.getItem(CREDENTIAL_ID_KEY) ?? null;
      } catch {
        return null;
      }
    },
    saveCredentialId(id) {
      try {
        w?.localStorage.setItem(CREDENTIAL_ID_KEY, id);
      } catch {
        // Storage blocked: the next prompt registers again, which still verifies the user.
      }
    },
  };
}

export function toBase64Url(buffer: ArrayBuffer | Uint8Array): string {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Whether the authenticator data says the user was present and verified; null when it is not there. */
export function verifiedByFlags(data: ArrayBuffer | undefined | null): boolean | null {
  if (!data || data.byteLength <= FLAGS_OFFSET) return null;
  const flags = new Uint8Array(data)[FLAGS_OFFSET];
  return (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
}

function errorWord(error: unknown): string {
  const name = error && typeof error === 'object' && 'name' in error ? String((error as { name: unknown }).name) : '';
  // The browser does not tell a cancel from a failed check or a time-out, on purpose.
  if (name === 'NotAllowedError' || name === 'AbortError') return 'cancelled';
  return name || 'failed';
}

const text = (s: string) => new TextEncoder().encode(s);

export function createWebAuthnBiometrics(environment: () => WebAuthnEnvironment = browserEnvironment): Biometrics {
  let prompting = false;

  async function register(
    env: WebAuthnEnvironment,
    credentials: NonNullable<WebAuthnEnvironment['credentials']>,
    prfSalt?: Uint8Array<ArrayBuffer>,
  ): Promise<Enrollment> {
    const created = (await credentials.create({
      publicKey: {
        rp: { name: RP_NAME },
        user: { id: text(USER_HANDLE), name: RP_NAME, displayName: RP_NAME },
        challenge: env.randomBytes(CHALLENGE_BYTES),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'preferred',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
        ...(prfSalt ? { extensions: { prf: { eval: { first: prfSalt } } } as AuthenticationExtensionsClientInputs } : {}),
      },
    })) as CredentialLike | null;
    if (!created || !created.rawId) return { success: false, error: 'failed' };
    const data = typeof created.response?.getAuthenticatorData === 'function' ? created.response.getAuthenticatorData() : null;
    // Browsers without getAuthenticatorData enforce the required verification themselves.
    if (verifiedByFlags(data) === false) return { success: false, error: 'not_verified' };
    const credentialId = toBase64Url(created.rawId);
    env.saveCredentialId(credentialId);
    if (!prfSalt) return { success: true, credentialId };
    const prf = prfOutput(created);
    if (prf) return { success: true, credentialId, prf };
    // Some authenticators enable PRF at creation but give their output only to an assertion.
    if (prfOf(created)?.enabled !== true) return { success: true, credentialId };
    const asserted = await assert(env, credentials, new Uint8Array(created.rawId.slice(0)), prfSalt);
    if (!asserted.success) return asserted;
    return asserted.prf ? { success: true, credentialId, prf: asserted.prf } : { success: false, error: 'failed' };
  }

  async function assert(
    env: WebAuthnEnvironment,
    credentials: NonNullable<WebAuthnEnvironment['credentials']>,
    id: Uint8Array<ArrayBuffer>,
    prfSalt?: Uint8Array<ArrayBuffer>,
  ): Promise<PromptResult> {
    const assertion = (await credentials.get({
      publicKey: {
        challenge: env.randomBytes(CHALLENGE_BYTES),
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
        ...(prfSalt ? { extensions: { prf: { eval: { first: prfSalt } } } as AuthenticationExtensionsClientInputs } : {}),
      },
    })) as CredentialLike | null;
    if (!assertion || !assertion.rawId) return { success: false, error: 'failed' };
    if (toBase64Url(assertion.rawId) !== toBase64Url(id)) return { success: false, error: 'failed' };
    if (verifiedByFlags(assertion.response?.authenticatorData) !== true) return { success: false, error: 'not_verified' };
    const prf = prfSalt ? prfOutput(assertion) : undefined;
    return prf ? { success: true, prf } : { success: true };
  }

  // The browser allows one ceremony at a time; a second would cancel the first.
  async function ceremony(run: (env: WebAuthnEnvironment, credentials: NonNullable<WebAuthnEnvironment['credentials']>) => Promise<Enrollment>): Promise<Enrollment> {
    if (prompting) return { success: false, error: 'busy' };
    const env = environment();
    const credentials = env.credentials;
    if (!credentials || !env.hostAllowed) return { success: false, error: NO_SENSOR };
    prompting = true;
    try {
      return await run(env, credentials);
    } catch (error) {
      return { success: false, error: errorWord(error) };
    } finally {
      prompting = false;
    }
  }

  return {
    async isSensorAvailable(): Promise<SensorCheck> {
      const env = environment();
      if (!env.credentials || !env.platformAuthenticatorAvailable || !env.hostAllowed) {
        return { available: false, error: NO_SENSOR };
      }
      try {
        const available = await env.platformAuthenticatorAvailable();
        return available === true ? { available: true, biometryType: 'Biometrics' } : { available: false, error: NO_SENSOR };
      } catch {
        return { available: false, error: CHECK_FAILED };
      }
    },

    simplePrompt(options): Promise<PromptResult> {
      return ceremony(async (env, credentials) => {
        const salt = options?.prfSalt ? saltBytes(options.prfSalt) : undefined;
        if (salt === null) return { success: false, error: 'failed' };
        if (options?.credentialId) {
          const named = fromBase64Url(options.credentialId);
          return named ? assert(env, credentials, named, salt) : { success: false, error: 'failed' };
        }
        const stored = env.loadCredentialId();
        const id = stored ? fromBase64Url(stored) : null;
        if (id) return assert(env, credentials, id, salt);
        const made = await register(env, credentials);
        return made.success ? { success: true } : made;
      });
    },

    enroll(options): Promise<Enrollment> {
      return ceremony(async (env, credentials) => {
        const salt = saltBytes(options?.prfSalt);
        return salt ? register(env, credentials, salt) : { success: false, error: 'failed' };
      });
    },
  };
}

let current: Biometrics = createWebAuthnBiometrics();

export const biometrics: Biometrics = {
  isSensorAvailable: () => current.isSensorAvailable(),
  simplePrompt: (options) => current.simplePrompt(options),
  enroll: (options) => current.enroll(options),
};

/** Tests swap in the fake; null restores the browser one. */
export function setBiometrics(impl: Biometrics | null): void {
  current = impl ?? createWebAuthnBiometrics();
}
