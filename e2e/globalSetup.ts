/*
 * Starts the test back end and a static server for the built app before the browser tests, and
 * closes both after them, keeping their handles at module level in between.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Server } from 'node:http';
import { startTestBackend } from '../test-backend/server';
import { settings } from '../test-backend/settings';
import { serveStatic } from './staticServer';
import { APP_PORT } from './env';

let backend: { close(): Promise<void> } | undefined;
let app: Server | undefined;

export async function setup(): Promise<void> {
  // E2E_DIST lets two browser-test runs on one machine use their own builds.
  const dist = path.resolve(settings.root, process.env.E2E_DIST ?? 'dist');
  // Checked before either server starts, so a missing build leaves nothing running.
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error('dist/ is missing: run `npx vite build --mode e2e` first (with --outDir when E2E_DIST is set) (npm run test:e2e does)');
  }
  backend = await startTestBackend({ quiet: true });
  app = await serveStatic(dist, APP_PORT);
}

export async function teardown(): Promise<void> {
  // `close` reports through a callback, hence the promise; with no app server it resolves at once.
  await new Promise<void>((resolve) => (app ? app.close(() => resolve()) : resolve()));
  await backend?.close();
}
