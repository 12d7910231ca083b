import { defineConfig } from 'vitest/config';
import base from './vite.config';

// Integration tests talk to the test back end over real HTTP on its configured ports, so the
// files take turns.
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: ['src/**/*.int.test.ts', 'test/**/*.int.test.ts', 'test-backend/**/*.int.test.ts'],
    exclude: ['**/node_modules/**'],
    fileParallelism: false,
  },
});
