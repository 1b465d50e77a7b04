// Starts the reference server: `npx tsx server/main.ts` (npm start runs the compiled build/server.js).
// KIVO_WORKERS processes share the port; the primary holds the data folder and readies it first.
import { buildServer, prepareData } from './app';
import { runCluster } from './cluster';
import { databaseKind } from './db/connect';
import { lockDataFolder } from './db/dataFolder';
import { DEMO_REFER_CODE } from './seed/content';
import { readSettings } from './settings';

async function main() {
  const { port, host, server, warnings, workers } = readSettings(process.env);
  await runCluster({
    workers,
    prepare: () => {
      for (const warning of warnings) console.warn(`Warning: ${warning}`);
      // Taken by this, the primary process, for as long as it runs; the workers share the folder.
      // App servers on PostgreSQL share the database instead, and take turns in it.
      const lock =
        databaseKind(server.databaseUrl) === 'postgres'
          ? { release: () => {} }
          : lockDataFolder(server.dataDir);
      try {
        prepareData(server);
      } catch (e) {
        lock.release();
        throw e;
      }
      return () => lock.release();
    },
    serve: async () => {
      const app = await buildServer(server);
      await app.listen({ port, host });
      const address = app.server.address();
      return {
        port: typeof address === 'object' && address ? address.port : port,
        stop: () => app.close(),
      };
    },
    ready: (actualPort) => {
      const shown = host.includes(':') ? `[${host}]` : host;
      console.log(`Kivo is running at http://${shown}:${actualPort}`);
      console.log(`Demo referral code: ${DEMO_REFER_CODE}`);
    },
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
