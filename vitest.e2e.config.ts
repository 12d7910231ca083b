import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Debian's chromium through playwright-core against the built app
// (dist/) and the test back end, which globalSetup starts. Files run one at a time because
// they share the test back end's state.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
