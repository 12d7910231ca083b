// The app's build settings: which modes get the development values, and the check that keeps a
// production build from shipping a missing setting or a development one.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Holds the values that match the local test back end; committed, never read by a production build. */
export const DEVELOPMENT_SETTINGS_FILE = '.env.development';

/**
 * Modes that run against the local test back end: the dev server, Vitest, and the browser-test
 * and bench builds. Every other build mode is a real build and is checked.
 */
export const DEVELOPMENT_MODES: readonly string[] = ['development', 'test', 'e2e', 'bench'];

/** `data`: free text with nothing to check. */
export type SettingKind = 'address' | 'secret' | 'platform' | 'flag' | 'data';

export interface SettingRule {
  name: string;
  kind: SettingKind;
  /** A real build may leave it out (it has a default). */
  optional?: boolean;
}

/** Every setting the app reads (src/config.ts), and what a real build must give it. */
export const APP_SETTINGS: readonly SettingRule[] = [
  { name: 'VITE_MEMBER_URL', kind: 'address' },
  { name: 'VITE_VENDOR_URL', kind: 'address' },
  { name: 'VITE_CMS_URL', kind: 'address' },
  { name: 'VITE_VRW_CMS_URL', kind: 'address' },
  { name: 'VITE_DNM_CMS_URL', kind: 'address' },
  { name: 'VITE_CMS_CLIENT_ID', kind: 'secret' },
  { name: 'VITE_CMS_CLIENT_SECRET', kind: 'secret' },
  { name: 'VITE_CMS_WORKFLOW_TOKEN', kind: 'secret' },
  { name: 'VITE_VRW_CLIENT_ID', kind: 'secret' },
  { name: 'VITE_VRW_CLIENT_SECRET', kind: 'secret' },
  { name: 'VITE_DNM_CLIENT_ID', kind: 'secret' },
  { name: 'VITE_DNM_CLIENT_SECRET', kind: 'secret' },
  { name: 'VITE_VENDOR_USER_NAME', kind: 'secret' },
  { name: 'VITE_VENDOR_PASSWORD', kind: 'secret' },
  { name: 'VITE_KEY_PASSPHRASE', kind: 'secret' },
  { name: 'VITE_KEY_SALT', kind: 'secret' },
  { name: 'VITE_SMS_VERIFY_URL', kind: 'address' },
  { name: 'VITE_SHORT_LINK_URL', kind: 'address' },
  { name: 'VITE_PLATFORM_OS', kind: 'platform', optional: true },
  { name: 'VITE_DEV_CONSOLE', kind: 'flag', optional: true },
  // The console's test data: only a build with the console reads it.
  { name: 'VITE_DEV_CONSOLE_LOGIN_ID', kind: 'secret', optional: true },
  { name: 'VITE_DEV_CONSOLE_PASSWORD', kind: 'secret', optional: true },
  { name: 'VITE_DEV_CONSOLE_SECOND_PASSWORD', kind: 'secret', optional: true },
  { name: 'VITE_DEV_CONSOLE_OUTLET_PIN', kind: 'secret', optional: true },
  { name: 'VITE_DEV_CONSOLE_MEMBER_ID', kind: 'data', optional: true },
  { name: 'VITE_DEV_CONSOLE_VEHICLE_NO', kind: 'data', optional: true },
  { name: 'VITE_DEV_CONSOLE_EMAIL', kind: 'data', optional: true },
  { name: 'VITE_DEV_CONSOLE_REWARD_ID', kind: 'data', optional: true },
  { name: 'VITE_DEV_CONSOLE_PROMO_CODE', kind: 'data', optional: true },
  { name: 'VITE_DEV_CONSOLE_MOBILE_NO', kind: 'data', optional: true },
];

/** Reads a settings file of NAME=value lines; a missing file reads as empty. */
export function readEnvFile(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return out;
  }
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

export function readDevelopmentSettings(root: string): Record<string, string> {
  return readEnvFile(path.join(root, DEVELOPMENT_SETTINGS_FILE));
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::1' ||
    host === '::' ||
    host.startsWith('::ffff:127.')
  );
}

function addressProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not a web address';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'is not an http(s) address';
  if (isLoopbackHost(url.hostname)) return 'points at this machine (a loopback address)';
  return null;
}

/**
 * What is wrong with the settings for a real build, one line per setting; empty when it may go
 * ahead. Lines name the setting and the fault, never the value, so the log shows no secret.
 */
export function checkProductionSettings(
  env: Readonly<Record<string, string | undefined>>,
  development: Readonly<Record<string, string>>,
): string[] {
  const developmentValues = new Set(
    Object.entries(development)
      .filter(([name]) => APP_SETTINGS.some((s) => s.name === name && (s.kind === 'address' || s.kind === 'secret')))
      .map(([, value]) => value)
      .filter(Boolean),
  );
  const problems: string[] = [];
  for (const rule of APP_SETTINGS) {
    const value = (env[rule.name] ?? '').trim();
    let problem: string | null = null;
    if (!value) {
      problem = rule.optional ? null : 'is missing';
    } else if (rule.kind === 'platform') {
      problem = value === 'android' || value === 'ios' ? null : 'must be android or ios';
    } else if (rule.kind === 'flag') {
      problem = value === 'true' || value === 'false' ? null : 'must be true or false';
    } else if (rule.kind === 'data') {
      problem = null;
    } else if (developmentValues.has(value)) {
      problem = 'still holds a development value';
    } else if (rule.kind === 'address') {
      problem = addressProblem(value);
    }
    if (problem) problems.push(`${rule.name} ${problem}`);
  }
  return problems;
}

export function settingsReport(problems: readonly string[]): string {
  return [
    'This production build cannot go ahead; its settings need fixing:',
    ...problems.map((p) => `  - ${p}`),
    'Give every setting its real value through the environment or a .env.production.local file (see README.md).',
  ].join('\n');
}

/**
 * Development modes get the development values for every setting the environment leaves unset
 * (Vite itself reads the file only in the `development` mode); any other build is checked and
 * stopped with the list of what is wrong.
 */
export function buildSettings(root: string): Plugin {
  return {
    name: 'kelvaro-build-settings',
    config(_config, { mode }) {
      if (!DEVELOPMENT_MODES.includes(mode)) return;
      for (const [name, value] of Object.entries(readDevelopmentSettings(root))) {
        if (process.env[name] === undefined) process.env[name] = value;
      }
    },
    configResolved(config) {
      if (config.command !== 'build' || DEVELOPMENT_MODES.includes(config.mode)) return;
      const problems = checkProductionSettings(config.env, readDevelopmentSettings(root));
      if (!problems.length) return;
      const error = new Error(settingsReport(problems));
      // The list is the whole story; a stack trace of the build tool would only bury it.
      error.stack = `Error: ${error.message}`;
      throw error;
    },
  };
}
