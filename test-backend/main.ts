// Runs the test back end on its own: `npm run backend`. Stops on Ctrl+C or SIGTERM.
import { startTestBackend } from './server';

async function main(): Promise<void> {
  const quiet = process.argv.includes('--quiet');
  const backend = await startTestBackend({ quiet });
  const { urls } = backend;
  console.log('Kelvaro test back end');
  console.log(`  member/vendor gateway  ${urls.gateway}`);
  console.log(`  SMS verification       ${urls.sms}`);
  console.log(`  short links            ${urls.shortLink}`);
  console.log(`  content service        ${urls.cms}`);
  console.log(`  The Varrow Mall site   ${urls.vrw}`);
  console.log(`  The Dunmere Mall site  ${urls.dnm}`);
  console.log(`  control                ${urls.control}  (on every origin)`);
  // A second signal can arrive while close() is still pending; the flag makes it a no-op, so
  // close() is called once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the test back end`);
    // Exit waits for close() to settle: code 0 when it resolves, code 1 with the error printed
    // when it rejects.
    backend.close().then(
      () => process.exit(0),
      (e) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  // A listener on these signals replaces Node's default exit, so stop() has to call process.exit
  // itself.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
