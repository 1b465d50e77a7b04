// `npm start`: build the browser app if it is out of date, then run the reference server.
import { spawn } from 'node:child_process';
import { buildWeb } from './build-web.mjs';

buildWeb();
const root = new URL('..', import.meta.url).pathname;
// Its own process group, so that a signal to this script reaches npx and the server below it.
const child = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
  detached: true,
});
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    try {
      process.kill(-child.pid, sig);
    } catch {
      child.kill(sig);
    }
  });
}
child.on('exit', (code) => process.exit(code ?? 0));
