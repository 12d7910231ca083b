// Serves a built app (dist/, or the folder named by E2E_DIST) with the test back end, as the
// browser tests do, until stopped: for audits of the built app, e.g.
//   npx vite build --mode e2e && npx tsx scripts/serveBuild.ts
// With scripts/ports.sh BASE in front, both move to that port base.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { serveStatic } from '../e2e/staticServer';
import { startTestBackend } from '../test-backend/server';
import { settings } from '../test-backend/settings';

const dist = path.resolve(settings.root, process.env.E2E_DIST ?? 'dist');
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`${dist} holds no build: run \`npx vite build --mode e2e\` first`);
  process.exit(1);
}
const backend = await startTestBackend({ quiet: true });
const app = await serveStatic(dist, settings.e2eAppPort);
console.log(`Serving ${path.relative(settings.root, dist) || '.'} at http://localhost:${settings.e2eAppPort}/ with the test back end`);

async function stop(): Promise<void> {
  await new Promise<void>((resolve) => app.close(() => resolve()));
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
