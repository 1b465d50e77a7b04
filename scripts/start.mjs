// `npm start`: build the browser app if it is out of date, compile the server, and run it as
// plain JavaScript (tsx is for development and tests), with its memory flags (the workers inherit
// them).
import { spawn } from 'node:child_process';
import { buildServer } from './build-server.mjs';
import { buildWeb } from './build-web.mjs';
import { SERVER_NODE_FLAGS } from './serverFlags.mjs';

buildWeb();
const server = await buildServer();
const root = new URL('..', import.meta.url).pathname;
const child = spawn(process.execPath, [...SERVER_NODE_FLAGS, server], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
