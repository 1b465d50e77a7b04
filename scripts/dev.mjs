// `npm run dev`: the reference server and the Metro dev server with hot reload, side by side.
// The app in Metro's page talks to the server through EXPO_PUBLIC_SERVER_URL.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT || '8080';
const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { cwd: root, stdio: 'inherit', env: process.env });
const metro = spawn('npx', ['expo', 'start', '--web'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_SERVER_URL: process.env.EXPO_PUBLIC_SERVER_URL || `http://127.0.0.1:${port}`,
  },
});
const stop = () => {
  server.kill('SIGTERM');
  metro.kill('SIGTERM');
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
server.on('exit', stop);
metro.on('exit', stop);
