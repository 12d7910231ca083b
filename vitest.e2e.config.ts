import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { buildSettings } from './scripts/buildSettings.ts';

// Browser tests: Node drives Debian's chromium through playwright-core against the built app
// (dist/) and the test back end, which globalSetup starts. Files run one at a time because
// they share the test back end's state. Tests that write stored data as the app does read the
// same development settings as the app build.
export default defineConfig({
  plugins: [buildSettings(fileURLToPath(new URL('.', import.meta.url)))],
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
