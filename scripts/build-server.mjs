// Compiles the reference server to plain JavaScript for `npm start`: one file, build/server.js,
// with the packages left to node_modules (better-sqlite3 and the picture renderer are native).
// It sits one folder below the project root, like server/main.ts, so the paths the server
// finds from its own folder (the browser build in dist/) stay the same.
// Beside it, build/firstScreen.js: the browser app built for Node, which the server draws a
// signed-in visitor's first screen with.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
export const SERVER_BUILD = join(root, 'build', 'server.js');
export const FIRST_SCREEN_BUILD = join(root, 'build', 'firstScreen.js');

export async function buildServer() {
  await Promise.all([
    build({
      entryPoints: [join(root, 'server', 'main.ts')],
      outfile: SERVER_BUILD,
      bundle: true,
      platform: 'node',
      target: 'node20',
      format: 'cjs',
      packages: 'external',
      sourcemap: 'linked',
      logLevel: 'warning',
    }),
    buildFirstScreen(),
  ]);
  return SERVER_BUILD;
}

// A picture is the record the web export gives it, `{ uri, width, height }`, at the address the
// export writes it to (its folder under assets/, its name with the file's MD5), so the server's
// markup asks for the same file the browser app does.
const exportedPictures = {
  name: 'exported-pictures',
  setup(b) {
    b.onLoad({ filter: /\.png$/ }, ({ path }) => {
      const bytes = readFileSync(path);
      const hash = createHash('md5').update(bytes).digest('hex');
      const file = relative(root, path);
      const uri = `/assets/${join(dirname(file), basename(file, '.png'))}.${hash}.png`;
      // A PNG's IHDR chunk: width and height at bytes 16 and 20.
      const picture = { uri, width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
      return { contents: `module.exports = ${JSON.stringify(picture)};`, loader: 'js' };
    });
  },
};

const APP_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'];

// esbuild matches file names without regard to case, which finds Badges.tsx for './badges'
// (badges.ts sits beside it); the app's own relative imports are resolved by exact name here.
const exactNames = {
  name: 'exact-names',
  setup(b) {
    const src = join(root, 'src');
    b.onResolve({ filter: /^\.\.?\// }, ({ path, resolveDir }) => {
      if (!resolveDir.startsWith(src)) return undefined;
      const wanted = join(resolveDir, path);
      const names = new Set(safeReaddir(dirname(wanted)));
      for (const ext of ['', ...APP_EXTENSIONS]) {
        if (names.has(basename(wanted) + ext) && (ext || /\.[a-z]+$/.test(wanted)))
          return { path: wanted + ext };
      }
      for (const ext of APP_EXTENSIONS) {
        if (safeReaddir(wanted).includes(`index${ext}`)) return { path: join(wanted, `index${ext}`) };
      }
      return undefined;
    });
  },
};

// The web export swaps a few of react-native-web's modules for Expo's own (its root adds no
// wrapper elements); the server's drawing must be made of the same modules to match the markup.
const require = createRequire(import.meta.url);
const toolkit = join(dirname(require.resolve('react-native-web/package.json')), 'dist');
const expoCli = dirname(
  require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo/package.json'))] }),
);
const shims = join(expoCli, 'static', 'shims', 'react-native-web', 'dist');
const expoShims = {
  name: 'expo-shims',
  setup(b) {
    b.onResolve({ filter: /^\.\.?\// }, ({ path, resolveDir }) => {
      if (!resolveDir.startsWith(toolkit)) return undefined;
      const inToolkit = relative(toolkit, join(resolveDir, path));
      for (const file of [`${inToolkit}.js`, join(inToolkit, 'index.js')]) {
        if (existsSync(join(shims, file))) return { path: join(shims, file) };
      }
      return undefined;
    });
  },
};

function safeReaddir(dir) {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

export function buildFirstScreen(outfile = FIRST_SCREEN_BUILD) {
  return build({
    entryPoints: [join(root, 'src', 'serverRender.tsx')],
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    // The browser's modules: the web twins first, and the toolkit is react-native-web.
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: APP_EXTENSIONS,
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
    plugins: [exactNames, expoShims, exportedPictures],
    sourcemap: 'linked',
    logLevel: 'warning',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // --first-screen[=<file>]: the app for Node only (the browser build makes it with dist/).
  const only = process.argv.find((a) => a.startsWith('--first-screen'));
  if (only) await buildFirstScreen(only.split('=')[1] || undefined);
  else await buildServer();
}
