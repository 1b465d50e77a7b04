// Starts the reference server: `npx tsx server/main.ts` (npm start does this after building the app).
import { buildServer } from './app';
import { lockDataFolder } from './db/dataFolder';
import { DEMO_REFER_CODE } from './seed/content';
import { readSettings } from './settings';

async function main() {
  const { port, host, server, warnings } = readSettings(process.env);
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
  // Taken by this, the primary process, for as long as it runs.
  const lock = lockDataFolder(server.dataDir);
  const app = await buildServer(server);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => {
        lock.release();
        process.exit(0);
      });
    });
  }
  await app.listen({ port, host });
  const shown = host.includes(':') ? `[${host}]` : host;
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Kivo is running at http://${shown}:${actualPort}`);
  console.log(`Demo referral code: ${DEMO_REFER_CODE}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
