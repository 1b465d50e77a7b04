// Builds the browser export into dist/ when any source is newer than the last build, and with it
// the same app built for Node, which the server draws the first screen with (build/firstScreen.js).
// `--force` rebuilds regardless.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const marker = join(root, 'dist', 'index.html');
const inputs = ['index.ts', 'app.config.ts', 'package.json', 'metro.config.js', 'src'];

function newest(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx') || name === '__tests__') continue;
    t = Math.max(t, newest(join(path, name)));
  }
  return t;
}

export function webBuildIsStale() {
  if (!existsSync(marker)) return true;
  const built = statSync(marker).mtimeMs;
  return inputs.some((p) => existsSync(join(root, p)) && newest(join(root, p)) > built);
}

const firstScreen = join(root, 'build', 'firstScreen.js');

function buildFirstScreen() {
  const r = spawnSync(process.execPath, [join(root, 'scripts', 'build-server.mjs'), '--first-screen'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    console.error('The server build of the first screen failed.');
    process.exit(r.status ?? 1);
  }
}

export function buildWeb({ force = false } = {}) {
  if (!force && !webBuildIsStale()) {
    if (!existsSync(firstScreen) || statSync(firstScreen).mtimeMs < statSync(marker).mtimeMs)
      buildFirstScreen();
    return;
  }
  console.log('Building the browser app…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    // Tree shaking drops the exports nobody imports (about 12 kB gzipped of the first page's
    // script, mostly the navigation library's); it needs the whole graph before serialising.
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (r.status !== 0) {
    console.error('The browser build failed.');
    process.exit(r.status ?? 1);
  }
  buildFirstScreen();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ force: process.argv.includes('--force') });
}
