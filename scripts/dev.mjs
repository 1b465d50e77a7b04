// `npm run dev`: the reference server and the Metro dev server with hot reload, side by side.
// Metro passes /api and the server's pages on to the reference server (see metro.config.js),
// so the page at Metro's address talks to a single origin.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT || '8080';
const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const metro = spawn('npx', ['expo', 'start', '--web'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, KIVO_DEV_API_TARGET: `http://127.0.0.1:${port}` },
});
const stop = () => {
  server.kill('SIGTERM');
  metro.kill('SIGTERM');
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
server.on('exit', stop);
metro.on('exit', stop);
