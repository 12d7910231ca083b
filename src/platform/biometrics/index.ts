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

import { CHECK_FAILED, NO_SENSOR, type Biometrics, type PromptResult, type SensorCheck } from './types';

export type { Biometrics, BiometryType, PromptResult, SensorCheck, SimplePromptOptions } from './types';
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

interface CredentialLike {
  rawId?: ArrayBuffer;
  response?: {
    authenticatorData?: ArrayBuffer;
    getAuthenticatorData?: () => ArrayBuffer;
  };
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

  async function register(env: WebAuthnEnvironment, credentials: NonNullable<WebAuthnEnvironment['credentials']>): Promise<PromptResult> {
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
      },
    })) as CredentialLike | null;
    if (!created || !created.rawId) return { success: false, error: 'failed' };
    const data = typeof created.response?.getAuthenticatorData === 'function' ? created.response.getAuthenticatorData() : null;
    // Browsers without getAuthenticatorData enforce the required verification themselves.
    if (verifiedByFlags(data) === false) return { success: false, error: 'not_verified' };
    env.saveCredentialId(toBase64Url(created.rawId));
    return { success: true };
  }

  async function assert(
    env: WebAuthnEnvironment,
    credentials: NonNullable<WebAuthnEnvironment['credentials']>,
    id: Uint8Array<ArrayBuffer>,
  ): Promise<PromptResult> {
    const assertion = (await credentials.get({
      publicKey: {
        challenge: env.randomBytes(CHALLENGE_BYTES),
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as CredentialLike | null;
    if (!assertion || !assertion.rawId) return { success: false, error: 'failed' };
    if (toBase64Url(assertion.rawId) !== toBase64Url(id)) return { success: false, error: 'failed' };
    if (verifiedByFlags(assertion.response?.authenticatorData) !== true) return { success: false, error: 'not_verified' };
    return { success: true };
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

    async simplePrompt(): Promise<PromptResult> {
      // The browser allows one ceremony at a time; a second would cancel the first.
      if (prompting) return { success: false, error: 'busy' };
      const env = environment();
      const credentials = env.credentials;
      if (!credentials || !env.hostAllowed) return { success: false, error: NO_SENSOR };
      prompting = true;
      try {
        const stored = env.loadCredentialId();
        const id = stored ? fromBase64Url(stored) : null;
        return id ? await assert(env, credentials, id) : await register(env, credentials);
      } catch (error) {
        return { success: false, error: errorWord(error) };
      } finally {
        prompting = false;
      }
    },
  };
}

let current: Biometrics = createWebAuthnBiometrics();

export const biometrics: Biometrics = {
  isSensorAvailable: () => current.isSensorAvailable(),
  simplePrompt: (options) => current.simplePrompt(options),
};

/** Tests swap in the fake; null restores the browser one. */
export function setBiometrics(impl: Biometrics | null): void {
  current = impl ?? createWebAuthnBiometrics();
}
