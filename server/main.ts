// Starts the reference server: `npx tsx server/main.ts` (npm start runs the compiled build/server.js).
// KIVO_WORKERS processes share the port; the primary holds the data folder and readies it first.
import { buildServer, prepareData } from './app';
import { runCluster } from './cluster';
import { checkpointInBackground, startCheckpointer } from './db/checkpoints';
import { databaseKind } from './db/connect';
import { lockDataFolder } from './db/dataFolder';
import { databaseFile, openDatabase } from './db/open';
import { DEMO_REFER_CODE } from './seed/content';
import { readSettings } from './settings';
import { Store } from './store';
import { commitInPrimary, serveWrites } from './store/primaryWrites';

async function main() {
  const { port, host, server, warnings, workers } = readSettings(process.env);
  const sqlite = databaseKind(server.databaseUrl) === 'sqlite';
  // Every process of the server: the primary's thread checkpoints for all of them.
  if (sqlite) checkpointInBackground();
  // On several workers the primary commits their busiest writes, on a connection of its own.
  const primaryCommits = sqlite && workers > 1;
  if (primaryCommits) commitInPrimary();
  await runCluster({
    workers,
    prepare: () => {
      for (const warning of warnings) console.warn(`Warning: ${warning}`);
      // Taken by this, the primary process, for as long as it runs; the workers share the folder.
      // App servers on PostgreSQL share the database instead, and take turns in it.
      const lock = sqlite ? lockDataFolder(server.dataDir) : { release: () => {} };
      try {
        prepareData(server);
      } catch (e) {
        lock.release();
        throw e;
      }
      const checkpoints = sqlite ? startCheckpointer(databaseFile(server.dataDir)) : undefined;
      const committing = primaryCommits ? openDatabase(server.dataDir) : undefined;
      if (committing) serveWrites(new Store(committing));
      return () => {
        committing?.close();
        void checkpoints?.stop();
        lock.release();
      };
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
    // The checkpoint thread (a second V8 and SQLite) stays in the primary with one worker too.
    forkOne: sqlite,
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
