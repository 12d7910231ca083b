// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_SETTINGS, buildSettings, checkProductionSettings, readDevelopmentSettings } from '../scripts/buildSettings';

/**
 * The repository root, taken from this module's own location so it does not depend on the
 * directory the tests start in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The expected values are read from the development settings themselves, so changing one there
 * needs no change here.
 */
const development = readDevelopmentSettings(root);

/** A complete set for a real build: nothing of it is a development value. */
const production: Record<string, string> = {
  VITE_MEMBER_URL: 'https://member.norvex.example/gateway',
  VITE_VENDOR_URL: 'https://vendor.norvex.example/gateway',
  VITE_CMS_URL: 'https://cms.norvex.example',
  VITE_VRW_CMS_URL: 'https://varrow.norvex.example',
  VITE_DNM_CMS_URL: 'https://dunmere.norvex.example',
  VITE_CMS_CLIENT_ID: 'prod-cms-client-7f3a',
  VITE_CMS_CLIENT_SECRET: 'prod-cms-secret-9c1e',
  VITE_CMS_WORKFLOW_TOKEN: 'prod-workflow-token-4b2d',
  VITE_VRW_CLIENT_ID: 'prod-vrw-client-1a8b',
  VITE_VRW_CLIENT_SECRET: 'prod-vrw-secret-6d0f',
  VITE_DNM_CLIENT_ID: 'prod-dnm-client-3e5c',
  VITE_DNM_CLIENT_SECRET: 'prod-dnm-secret-8a7b',
  VITE_VENDOR_USER_NAME: 'prod-vendor-app',
  VITE_VENDOR_PASSWORD: 'prod-vendor-pass-2f9e',
  VITE_KEY_PASSPHRASE: 'prod-passphrase-5d3c',
  VITE_KEY_SALT: 'prod-salt-0b4a',
  VITE_SMS_VERIFY_URL: 'https://sms.norvex.example/verify',
  VITE_SHORT_LINK_URL: 'https://links.norvex.example/shorten',
};

describe('the production settings check', () => {
  it('takes a complete set of real values, with or without the optional ones', () => {
    expect(checkProductionSettings(production, development)).toEqual([]);
    expect(
      checkProductionSettings({ ...production, VITE_PLATFORM_OS: 'ios', VITE_DEV_CONSOLE: 'false' }, development),
    ).toEqual([]);
  });

  // Each row changes one setting of the complete set and expects exactly one problem. A change to
  // undefined overrides the real value and so plays a missing setting.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['a missing setting', { VITE_CMS_CLIENT_SECRET: undefined }, ['VITE_CMS_CLIENT_SECRET is missing']],
    ['a blank setting', { VITE_KEY_SALT: '   ' }, ['VITE_KEY_SALT is missing']],
    ['the development secret', { VITE_VENDOR_PASSWORD: development.VITE_VENDOR_PASSWORD }, ['VITE_VENDOR_PASSWORD still holds a development value']],
    ['a development secret under another name', { VITE_KEY_PASSPHRASE: development.VITE_CMS_CLIENT_SECRET }, ['VITE_KEY_PASSPHRASE still holds a development value']],
    ['the development address', { VITE_MEMBER_URL: development.VITE_MEMBER_URL }, ['VITE_MEMBER_URL still holds a development value']],
    ['127.0.0.1 on another port', { VITE_CMS_URL: 'http://127.0.0.1:9000' }, ['VITE_CMS_URL points at this machine (a loopback address)']],
    ['localhost', { VITE_VRW_CMS_URL: 'https://localhost/graphql' }, ['VITE_VRW_CMS_URL points at this machine (a loopback address)']],
    ['a name under localhost', { VITE_DNM_CMS_URL: 'http://cms.localhost:80' }, ['VITE_DNM_CMS_URL points at this machine (a loopback address)']],
    ['IPv6 loopback', { VITE_SHORT_LINK_URL: 'http://[::1]:4100/shortlink' }, ['VITE_SHORT_LINK_URL points at this machine (a loopback address)']],
    ['another 127 address', { VITE_SMS_VERIFY_URL: 'http://127.8.0.2/sms' }, ['VITE_SMS_VERIFY_URL points at this machine (a loopback address)']],
    ['not an address', { VITE_VENDOR_URL: 'vendor.norvex.example' }, ['VITE_VENDOR_URL is not a web address']],
    ['another scheme', { VITE_VENDOR_URL: 'ftp://vendor.norvex.example' }, ['VITE_VENDOR_URL is not an http(s) address']],
    ['an unknown platform', { VITE_PLATFORM_OS: 'web' }, ['VITE_PLATFORM_OS must be android or ios']],
    ['a flag that is not true or false', { VITE_DEV_CONSOLE: 'yes' }, ['VITE_DEV_CONSOLE must be true or false']],
  ])('refuses %s', (_case, change, problems) => {
    // The change is spread last so that it wins over the real value. Comparing the whole list also
    // shows that the other settings raise nothing.
    expect(checkProductionSettings({ ...production, ...change }, development)).toEqual(problems);
  });

  it('lists every fault of a partial set, by name and never by value', () => {
    const problems = checkProductionSettings(
      { VITE_MEMBER_URL: production.VITE_MEMBER_URL, VITE_CMS_CLIENT_SECRET: development.VITE_CMS_CLIENT_SECRET },
      development,
    );
    expect(problems).toContain('VITE_CMS_CLIENT_SECRET still holds a development value');
    expect(problems).toContain('VITE_VENDOR_URL is missing');
    expect(problems.some((p) => p.startsWith('VITE_MEMBER_URL'))).toBe(false);
    // Each required setting gives one fault, whether missing or a development value, except
    // VITE_MEMBER_URL, which holds a real one; hence the minus one.
    expect(problems).toHaveLength(APP_SETTINGS.filter((s) => !s.optional).length - 1);
    // The messages end up in build output, so they may name a setting but must not repeat its
    // secret.
    expect(problems.join('\n')).not.toContain(development.VITE_CMS_CLIENT_SECRET);
  });

  it('knows exactly the settings the app reads, each by its static name', () => {
    const source = readFileSync(path.join(root, 'src/config.ts'), 'utf8');
    const read = [...source.matchAll(/import\.meta\.env\.(VITE_\w+)/g)].map((m) => m[1]);
    // Sets ignore order and repeated reads. The test fails both when the app reads a setting the
    // list lacks and when the list holds one the app no longer reads.
    expect(new Set(read)).toEqual(new Set(APP_SETTINGS.map((s) => s.name)));
    // Vite replaces import.meta.env.NAME with that one value, but a use of the whole object would
    // bring every VITE_ setting into the bundle. This pattern catches indexing, casting and
    // passing the object on.
    expect(source).not.toMatch(/import\.meta\.env\s*(\[|as\b|\)|;|,)/);
  });

  it('has a development value for every required setting, so the development modes need nothing more', () => {
    // The second argument to expect puts the setting's name in the failure message.
    for (const rule of APP_SETTINGS.filter((s) => !s.optional)) expect(development[rule.name], rule.name).toBeTruthy();
  });
});

describe('the settings plugin', () => {
  const plugin = buildSettings(root);
  // The hooks are called directly with only the fields these tests supply. The casts are needed
  // because Vite types a hook as either a function or an object holding one.
  const configResolved = plugin.configResolved as (config: { command: string; mode: string; env: Record<string, string> }) => void;
  const config = plugin.config as (config: object, env: { command: string; mode: string }) => void;

  // Only a build is checked, and only outside the e2e, bench and development modes. The staging
  // row shows that the check is not tied to the name production.
  it.each([
    ['build', 'production', true],
    ['build', 'staging', true],
    ['build', 'e2e', false],
    ['build', 'bench', false],
    ['build', 'development', false],
    ['serve', 'production', false],
  ])('a %s in the %s mode is checked: %s', (command, mode, checked) => {
    // The env is empty, so a checked mode has to fail on missing settings, and an unchecked one
    // must not throw at all.
    const resolve = () => configResolved({ command, mode, env: {} });
    if (checked) expect(resolve).toThrow(/VITE_MEMBER_URL is missing/);
    else expect(resolve).not.toThrow();
  });

  it('gives a development mode the development values the environment leaves unset, and a real build none', () => {
    // The config hook writes into the real process.env, so a copy is kept and put back whatever
    // the outcome.
    const saved = { ...process.env };
    try {
      // Clears VITE_ variables set on the machine, which would otherwise make the empty list
      // expected below fail.
      for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) delete process.env[name];
      config({}, { command: 'build', mode: 'production' });
      expect(Object.keys(process.env).filter((n) => n.startsWith('VITE_'))).toEqual([]);

      // This address is set beforehand, so it must survive, while the unset client secret is
      // filled from the development values.
      process.env.VITE_CMS_URL = 'http://127.0.0.1:5501';
      config({}, { command: 'build', mode: 'e2e' });
      expect(process.env.VITE_CMS_URL).toBe('http://127.0.0.1:5501');
      expect(process.env.VITE_CMS_CLIENT_SECRET).toBe(development.VITE_CMS_CLIENT_SECRET);
    } finally {
      // Restoring takes two steps: names the test added are deleted here, then the assignment
      // below brings back values that were removed or changed. Either step alone would leave the
      // environment altered for later tests.
      for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  });
});

/**
 * The promisified execFile resolves with stdout and stderr, and on a nonzero exit code rejects
 * with an error that carries both.
 */
const run = promisify(execFile);
/**
 * Shared with productionBuild, which adds each output directory here for removal after the last
 * test.
 */
const outDirs: string[] = [];

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

/** A real `vite build` in production mode with exactly these VITE_* settings. */
async function productionBuild(settings: Record<string, string>): Promise<{ ok: boolean; output: string; outDir: string }> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'kelvaro-build-'));
  // Registered before the build starts, so the directory is removed even when the build fails.
  outDirs.push(outDir);
  const env: NodeJS.ProcessEnv = {};
  // VITE_ variables of the surrounding environment are dropped so that they cannot fill a gap a
  // test leaves on purpose. The rest, such as PATH, is passed on.
  for (const [name, value] of Object.entries(process.env)) if (!name.startsWith('VITE_')) env[name] = value;
  // Vitest runs with NODE_ENV set to test; inherited, that would keep Vite from making a true
  // production build.
  env.NODE_ENV = 'production';
  Object.assign(env, settings);
  // Vite's script is run directly by the current Node, without a shell. The output directory lies
  // outside the project root, where Vite empties it only when told to. At log level error a
  // successful build prints nothing, which the tests rely on when they expect empty output.
  const args = [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'];
  try {
    // The buffer limit is 1 << 24, or 16,777,216 bytes; output beyond the limit would end the
    // child process and count as a failure.
    const { stdout, stderr } = await run(process.execPath, args, { cwd: root, env, maxBuffer: 1 << 24 });
    return { ok: true, output: stdout + stderr, outDir };
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    // A failed build is returned as a result rather than thrown, so a test can examine the
    // messages it printed.
    return { ok: false, output: `${e.stdout ?? ''}${e.stderr ?? ''}`, outDir };
  }
}

/**
 * Joins the text of all built scripts, in subdirectories too, for searching. Source maps end in
 * .js.map and are left out. The newline keeps the end of one file and the start of the next from
 * forming a false match.
 */
function builtJs(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

describe('a production vite build', () => {
  it('is refused with the list of faults when given only some settings, some of them development values', async () => {
    // One real value, one loopback address and one development secret; everything else is missing,
    // so one build shows three kinds of fault.
    const partial = {
      VITE_MEMBER_URL: production.VITE_MEMBER_URL,
      VITE_CMS_URL: 'http://127.0.0.1:9000',
      VITE_CMS_CLIENT_SECRET: development.VITE_CMS_CLIENT_SECRET,
    };
    const result = await productionBuild(partial);
    expect(result.ok).toBe(false);
    expect(result.output).toContain('This production build cannot go ahead');
    expect(result.output).toContain('VITE_CMS_URL points at this machine (a loopback address)');
    expect(result.output).toContain('VITE_CMS_CLIENT_SECRET still holds a development value');
    expect(result.output).toContain('VITE_KEY_PASSPHRASE is missing');
    expect(result.output).not.toContain(development.VITE_CMS_CLIENT_SECRET);
    // The refusal comes before anything is written, so the directory is still empty.
    expect(readdirSync(result.outDir)).toEqual([]);
  });

  it('builds with a full set of real values, carrying none of the development values and no setting the app does not read', async () => {
    const result = await productionBuild({ ...production, VITE_UNREAD_SETTING: 'unread-canary-51e7' });
    // The output is compared before the success flag, so a failed build shows its own message in
    // the test report.
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
    const js = builtJs(result.outDir);
    // Finding real values proves that the bundle was read and filled in. Without this the absence
    // checks below would also pass on an empty text.
    expect(js).toContain(production.VITE_CMS_CLIENT_SECRET);
    expect(js).toContain(production.VITE_MEMBER_URL);
    expect(js).not.toContain('unread-canary-51e7');
    // Setting names are gone once each read has been replaced by its value; a name left behind
    // would point to a read that was not replaced or to the whole env object.
    expect(js).not.toMatch(/VITE_[A-Z]/);
    // Only addresses and secrets are searched for. Filtering down to the values found makes a
    // failure list exactly what leaked.
    const leaked = APP_SETTINGS.filter((s) => s.kind === 'address' || s.kind === 'secret')
      .map((s) => development[s.name])
      .filter((value) => js.includes(value));
    expect(leaked).toEqual([]);
    // Catches a loopback address in any form, including one that is not itself a development
    // value.
    expect(js).not.toContain('127.0.0.1');
  }, 120000);
});

/** The console's test data for a real build with the console: none of it a development value. */
const consoleData: Record<string, string> = {
  VITE_DEV_CONSOLE_LOGIN_ID: 'console-login-3c9d',
  VITE_DEV_CONSOLE_PASSWORD: 'console-pass-7e21',
  VITE_DEV_CONSOLE_SECOND_PASSWORD: 'console-old-pass-5a80',
  VITE_DEV_CONSOLE_OUTLET_PIN: 'console-pin-0b6f',
  VITE_DEV_CONSOLE_MEMBER_ID: 'console-member-4d12',
  VITE_DEV_CONSOLE_VEHICLE_NO: 'console-vehicle-8f3e',
  VITE_DEV_CONSOLE_EMAIL: 'console-mail-2c7a@norvex.example',
  VITE_DEV_CONSOLE_REWARD_ID: 'console-reward-6b59',
  VITE_DEV_CONSOLE_PROMO_CODE: 'console-promo-1e04',
  VITE_DEV_CONSOLE_MOBILE_NO: 'console-mobile-9a33',
};

// Texts that only the console's own code holds.
const CONSOLE_TEXTS = ['Get System Code [ ', 'CMS All Redeem Deal', 'this is an example of encryption', 'CARD0005', 'welcome.logout'];

describe('the developer console in a production vite build', () => {
  it.each<[string, Record<string, string>]>([
    ['the flag unset', {}],
    ['the flag false', { VITE_DEV_CONSOLE: 'false' }],
  ])('is left out with %s, even with its test data given', async (_case, flag) => {
    // The flag is spread last, and the console's data is given on purpose: the flag alone must
    // keep it out.
    const result = await productionBuild({ ...production, ...consoleData, ...flag });
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
    const js = builtJs(result.outDir);
    expect(CONSOLE_TEXTS.filter((t) => js.includes(t))).toEqual([]);
    expect(Object.values(consoleData).filter((v) => js.includes(v))).toEqual([]);
    // Chunk file names are checked as well, since a console chunk could be emitted even if none of
    // the sampled texts were in it.
    expect(readdirSync(path.join(result.outDir, 'assets')).filter((f) => /welcome|devconsole/i.test(f))).toEqual([]);
  }, 120000);

  it('is built in, with its test data, when the flag is set', async () => {
    const result = await productionBuild({ ...production, ...consoleData, VITE_DEV_CONSOLE: 'true' });
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
    const js = builtJs(result.outDir);
    // The filter is the reverse of the one above: it lists texts that are absent. It also shows
    // that these texts still exist in the console's code, without which the left-out test would
    // prove nothing.
    expect(CONSOLE_TEXTS.filter((t) => !js.includes(t))).toEqual([]);
    expect(Object.values(consoleData).filter((v) => !js.includes(v))).toEqual([]);
  }, 120000);

  // Both settings hold development values, yet only the password is reported. The console settings
  // not given here raise no fault either.
  it('refuses the development values of its credentials, and takes its other test data as it is', () => {
    expect(
      checkProductionSettings(
        {
          ...production,
          VITE_DEV_CONSOLE: 'true',
          VITE_DEV_CONSOLE_PASSWORD: development.VITE_DEV_CONSOLE_PASSWORD,
          VITE_DEV_CONSOLE_REWARD_ID: development.VITE_DEV_CONSOLE_REWARD_ID,
        },
        development,
      ),
    ).toEqual(['VITE_DEV_CONSOLE_PASSWORD still holds a development value']);
  });
});

