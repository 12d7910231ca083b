// A small client of the test back end's control endpoint, for Vitest and Playwright tests.
//   await control.reset('soft_update');
//   await control.fault({ server: 'cms', path: '/mallsmobile/api/graphql/', bodyIncludes: 'mobileSettings', rawBody: 'oops', times: 1 });
//   const sent = await control.log({ server: 'gateway', pathPrefix: '/gateway/api/' });
import type { ActiveFault, ControlState, Enquiry, FaultSpec, LogEntry, LogFilter, PasswordReset, SentSms } from './controlTypes';
import { settings } from './settings';

export type { ActiveFault, ControlState, Enquiry, FaultSpec, LogEntry, LogFilter, PasswordReset, SentSms, ServerName } from './controlTypes';

export interface ControlClient {
  /** Fresh seed (of the scenario, default "default"), no faults, an empty log, no issued tokens. */
  reset(scenario?: string): Promise<void>;
  /** Re-seeds for a scenario and keeps faults, log and tokens. */
  scenario(name: string): Promise<void>;
  fault(spec: FaultSpec): Promise<ActiveFault>;
  /** Clears one fault by id, or all of them. */
  clearFaults(id?: number): Promise<void>;
  /** Makes the mall sites refuse the tokens issued so far (one site or both). */
  revokeMallTokens(mall?: 'vrw' | 'dnm'): Promise<number>;
  /** Makes the gateway refuse every token issued so far to one member (member id or login id). */
  revokeMemberTokens(member: string): Promise<number>;
  log(filter?: LogFilter): Promise<LogEntry[]>;
  /** The enquiries the gateway has taken since the last reset, oldest first. */
  enquiries(): Promise<Enquiry[]>;
  /** The password-reset requests the gateway has accepted since the last reset, oldest first. */
  passwordResets(): Promise<PasswordReset[]>;
  /** The codes the SMS verification stand-in sent since the last reset, oldest first. */
  smsSent(): Promise<SentSms[]>;
  clearLog(): Promise<void>;
  state(): Promise<ControlState>;
}

function defaultControlUrl(): string {
  return `${new URL(settings.memberUrl).origin}/__control`;
}

export function createControlClient(controlUrl: string = defaultControlUrl()): ControlClient {
  async function post(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const res = await fetch(controlUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    if (!res.ok || answer.ok !== true) {
      throw new Error(`Test back end refused ${String(body.action)}: ${String(answer.error ?? res.status)}`);
    }
    return answer;
  }

  async function get<T>(path: string): Promise<T> {
    const res = await fetch(`${controlUrl}${path}`);
    if (!res.ok) throw new Error(`Test back end control ${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  }

  return {
    async reset(scenario) {
      await post(scenario === undefined ? { action: 'reset' } : { action: 'reset', scenario });
    },
    async scenario(name) {
      await post({ action: 'scenario', name });
    },
    async fault(spec) {
      return (await post({ action: 'fault', ...spec })).fault as ActiveFault;
    },
    async clearFaults(id) {
      await post(id === undefined ? { action: 'clearFaults' } : { action: 'clearFaults', id });
    },
    async revokeMallTokens(mall) {
      return (await post(mall ? { action: 'revokeMallTokens', mall } : { action: 'revokeMallTokens' })).revoked as number;
    },
    async revokeMemberTokens(member) {
      return (await post({ action: 'revokeMemberTokens', member })).revoked as number;
    },
    async log(filter = {}) {
      const query = new URLSearchParams();
      for (const [k, v] of Object.entries(filter)) if (v !== undefined) query.set(k, String(v));
      const qs = query.toString();
      return (await get<{ entries: LogEntry[] }>(`/log${qs ? `?${qs}` : ''}`)).entries;
    },
    async enquiries() {
      return (await get<{ enquiries: Enquiry[] }>('/enquiries')).enquiries;
    },
    async passwordResets() {
      return (await get<{ resets: PasswordReset[] }>('/password-resets')).resets;
    },
    async smsSent() {
      return (await get<{ sent: SentSms[] }>('/sms')).sent;
    },
    async clearLog() {
      await post({ action: 'clearLog' });
    },
    async state() {
      return get<ControlState>('/state');
    },
  };
}

/** The client of the back end at the development settings' addresses. */
export const control: ControlClient = createControlClient();
