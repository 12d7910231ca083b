// `npm start`: the test back end and the app's dev server side by side.
import { createServer } from 'vite';
import { startTestBackend } from '../test-backend/server';
import { appAddress } from './appAddress';

const backend = await startTestBackend();
const server = await createServer({ configFile: 'vite.config.ts' });
await server.listen();
const address = appAddress(server.resolvedUrls?.local[0]);
console.log(`\nKelvaro is running. Open ${address} (a phone-sized window shows it best).\n`);

async function stop(): Promise<void> {
  await server.close();
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
