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
  const dist = path.join(settings.root, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error('dist/ is missing: run `npx vite build --mode e2e` first (npm run test:e2e does)');
  }
  backend = await startTestBackend({ quiet: true });
  app = await serveStatic(dist, APP_PORT);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => (app ? app.close(() => resolve()) : resolve()));
  await backend?.close();
}
