// Starts the local jobs service: `npm run service`.
import { loadConfig } from './config';
import { DEMO } from './seed';
import { buildServer } from './server';

/**
 * Config, server and listening follow in that order, and the summary is printed only once the port
 * is open, with the address actually bound.
 */
async function main() {
  const config = loadConfig();
  const started = Date.now();
  const app = await buildServer(config);
  const address = await app.listen({ port: config.port, host: config.host });
  const lines = [
    `Zovita jobs service on ${address} (database ${config.dbFile}, ready in ${Date.now() - started} ms)`,
    `Demo account: ${DEMO.email} or +7 (900) 000-00-00 (password: DEMO_PASSWORD, see service/README.md)`,
    config.devCode ? 'One-time codes: fixed development code (ZOVITA_DEV_CODE)' : 'One-time codes: printed below as they are sent',
  ];
  if (config.testControl) lines.push('Test control routes are ON (/__control/...)');
  console.log(lines.join('\n'));

  // Waits for the server to close before exiting, as process.exit would cut off work still in
  // progress.
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Catches a failure of any startup step; exit code 1 tells the calling script that the service did
// not start.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
