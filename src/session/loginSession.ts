// A login in progress. The login request puts the new member's token and id into the globals at
// once, so that the card, profile and device requests that follow carry them; until the login has
// finished they are only on loan. A login that is refused, fails or is left half-way puts back
// what the globals held before it began, so a guest stays a guest.

import AppGlobals from '../core/AppGlobals';

type Phase = 'open' | 'committed' | 'rolled_back';

export class LoginAttempt {
  private readonly before: { access_token: string; member_id: string | null };
  private phase: Phase = 'open';

  constructor() {
    this.before = { access_token: AppGlobals.access_token, member_id: AppGlobals.member_id };
  }

  /** Neither committed nor rolled back yet. */
  get isOpen(): boolean {
    return this.phase === 'open';
  }

  /** The login has finished: the member's token and id stay. */
  commit(): void {
    if (this.phase === 'open') this.phase = 'committed';
  }

  /** The login did not finish: the globals go back to what they were before it began. */
  rollBack(): void {
    if (this.phase !== 'open') return;
    this.phase = 'rolled_back';
    AppGlobals.access_token = this.before.access_token;
    AppGlobals.member_id = this.before.member_id;
  }
}

let handedOver: LoginAttempt | null = null;

/** The login screen passes a login that goes on in phone verification. */
export function handOverLogin(attempt: LoginAttempt): void {
  handedOver = attempt;
}

/**
 * The login that phone verification carries on, once: the taker commits it when its own finish
 * writes the session, or rolls it back when it gives up.
 */
export function takeOverLogin(): LoginAttempt | null {
  const attempt = handedOver;
  handedOver = null;
  return attempt && attempt.isOpen ? attempt : null;
}

/** For tests: forgets a handed-over login without touching the globals. */
export function forgetHandedOverLogin(): void {
  handedOver = null;
}

/** The bearer token and member id a login answer carries, or null when it carries none. */
export function sessionOf(auth: unknown): { token: string; memberId: string } | null {
  if (!auth || typeof auth !== 'object') return null;
  const result = (auth as { result?: unknown }).result;
  if (!result || typeof result !== 'object') return null;
  const { accessToken, memberId } = result as Record<string, unknown>;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if ((typeof memberId !== 'string' || memberId === '') && typeof memberId !== 'number') return null;
  return { token: accessToken, memberId: String(memberId) };
}

/**
 * Opens a login again from its answer, after an earlier try at finishing it was rolled back: the
 * answer's token and id go back into the globals, on loan as before. Null when the answer holds
 * no token.
 */
export function resumeLogin(auth: unknown): LoginAttempt | null {
  const session = sessionOf(auth);
  if (!session) return null;
  const attempt = new LoginAttempt();
  AppGlobals.access_token = session.token;
  AppGlobals.member_id = session.memberId;
  return attempt;
}
