import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { buildSettings } from './scripts/buildSettings.ts';
import { compileHints } from './scripts/compileHints.ts';
import { frameSizeRead } from './scripts/frameSizeRead.ts';
import { lazyStyleSheets } from './scripts/lazyStyleSheets.ts';
import { preloadStages } from './scripts/preloadStages.ts';
import { stackCardContent } from './scripts/stackCardContent.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// react-native-* packages must not be caught by the alias, hence the anchored pattern.
export const shared = {
  // The floor page is built with these too: both are measured with the same compiler settings.
  plugins: [compileHints()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    mainFields: ['module', 'browser', 'main'],
  },
  define: {
    __DEV__: 'false',
    // react-native-web's Animated reaches for Node's `global` (cancelAnimationFrame) in the browser.
    global: 'globalThis',
  },
};

// The app's own changes to libraries (the stack's card content, style sheets compiled when first
// drawn, no box read as the navigator mounts), in builds and in the dev server's pre-bundling. They
// are not shared: the floor page measures the libraries as published.
const libraryChanges = () => [stackCardContent(root), lazyStyleSheets(), frameSizeRead()];

export default defineConfig({
  ...shared,
  plugins: [...shared.plugins, buildSettings(root), preloadStages(), ...libraryChanges()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // The dev server's pre-bundler does not pick these packages' browser files (.web.js); served
  // as they are, they go through the resolver above like in a build.
  optimizeDeps: {
    exclude: ['react-native-screens', 'react-native-safe-area-context'],
    include: ['react-native-screens > warn-once', 'react-native-screens > react-freeze'],
    rolldownOptions: { plugins: libraryChanges() },
  },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // A module loaded on demand brings in its own imports as it arrives, not through preload links
    // that the bundler's helper adds to the page first: the screens fetched during the splash added
    // some 50 links in one go, a task of 60 to 80 ms at 4x CPU that was mostly appending them. The
    // stages keep their links (scripts/preloadStages.ts).
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'test-backend/**/*.test.ts'],
    // Tests that open the test back end's real ports run on their own, one file at a time.
    exclude: ['**/node_modules/**', '**/*.int.test.ts'],
    server: { deps: { inline: [/react-native-/, /@react-navigation\//] } },
    testTimeout: 20000,
  },
});
