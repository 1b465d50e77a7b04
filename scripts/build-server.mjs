// Compiles the reference server to plain JavaScript for `npm start`: one file, build/server.js,
// with the packages left to node_modules (better-sqlite3 and the picture renderer are native).
// It sits one folder below the project root, like server/main.ts, so the paths the server
// finds from its own folder (the browser build in dist/) stay the same.
import { build } from 'esbuild';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
export const SERVER_BUILD = join(root, 'build', 'server.js');

export async function buildServer() {
  await build({
    entryPoints: [join(root, 'server', 'main.ts')],
    outfile: SERVER_BUILD,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  return SERVER_BUILD;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildServer();
  console.log(`Built ${SERVER_BUILD}`);
}
