// The two browser builds a run compares: the app (dist/) and the blank Expo app (bench/blank/dist/).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BENCH, ROOT } from './util.mjs';

export const APP_DIST = join(ROOT, 'dist');
export const BLANK = join(BENCH, 'blank');
export const BLANK_DIST = join(BLANK, 'dist');

export async function buildApp({ force = false } = {}) {
  const { buildWeb } = await import(join(ROOT, 'scripts', 'build-web.mjs'));
  buildWeb({ force });
}

/**
 * The blank app has no package.json of its own in the repository (so no second package sits in
 * the tree for tools to trip over); the build gives it a throwaway one and resolves everything
 * else, expo included, from the project's node_modules.
 */
export function buildBlank() {
  const manifest = join(BLANK, 'package.json');
  writeFileSync(manifest, JSON.stringify({ name: 'kivo-bench-blank', private: true, main: 'index.js' }));
  try {
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: BLANK,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    });
    if (r.status !== 0) throw new Error(`The blank app's build failed:\n${r.stdout}\n${r.stderr}`);
  } finally {
    rmSync(manifest, { force: true });
  }
}

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

/** Gzipped size at zlib's default level, as servers send it. */
export const gzipBytes = (bytes) => gzipSync(bytes).length;

/** Bytes of all JavaScript in a build, raw and gzipped (zlib's default level, as servers use). */
export function jsSize(dist) {
  if (!existsSync(dist)) throw new Error(`No build at ${dist}`);
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(dist)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipBytes(bytes);
  }
  return { raw, gzip };
}
