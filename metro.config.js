// Metro configuration. During `npm run dev` the page comes from Metro, so Metro passes the API
// and the server's own pages on to the reference server: the app then talks to one origin,
// exactly as in the built app, and its same-origin cookies work.
const http = require('node:http');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// redux-saga's effects resolve to its ES module build and its root to the CommonJS one, which put
// two copies of its core in the bundle; the ES module build for both keeps one.
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const ONE_BUILD = {
  'redux-saga': path.join(packageDir('redux-saga'), 'dist/redux-saga.esm.js'),
  '@redux-saga/core': path.join(packageDir('@redux-saga/core'), 'dist/redux-saga-core.esm.js'),
};

// On the web, library modules that no screen of ours reaches are replaced where they are imported,
// so that their code stays out of the first page's script. Metro resolves a name once per
// importing folder, so the table is by folder: importing folder -> import -> stand-in.
const inPackage = (name, subpath) => path.join(packageDir(name), subpath);
const own = (file) => path.join(__dirname, 'src', file);
const EMPTY = { type: 'empty' };
const WEB_STAND_INS = {
  [inPackage('@react-navigation/elements', 'lib/module')]: {
    // The navigators' own header (with its search bar, text input and colour maths): every
    // navigator of ours hides it, and the stand-in fails loudly if one ever draws it.
    './Header/Header.js': own('shell/leftOut/navigatorHeader.ts'),
    './Header/HeaderBackButton.js': own('shell/leftOut/navigatorHeader.ts'),
    // A badge works its text colour out only while it shows, and ours show none (TabNavigator);
    // the library's button, the other user here, is drawn by nothing of ours.
    color: own('shell/leftOut/color.ts'),
  },
  [inPackage('@react-navigation/bottom-tabs', 'lib/module/views')]: {
    // The tab bar's items work colours out only for the tints they are not given (TabNavigator).
    color: own('shell/leftOut/color.ts'),
    // The tab view draws native screens only where react-native-screens says they are on, which
    // it never does on the web (nothing of ours turns them on); without it, it draws plain views.
    'react-native-screens': EMPTY,
  },
  [inPackage('react-native-web', 'dist/vendor/react-native/Animated')]: {
    // Chosen only under tests, which do not run this build.
    './AnimatedMock': inPackage(
      'react-native-web',
      'dist/vendor/react-native/Animated/AnimatedImplementation.js',
    ),
    // Nothing of ours animates a section list.
    './components/AnimatedSectionList': own('shell/leftOut/animatedSectionList.ts'),
  },
};
const standIn = (origin, name) => WEB_STAND_INS[path.dirname(origin)]?.[name];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (ONE_BUILD[name]) return { type: 'sourceFile', filePath: ONE_BUILD[name] };
  const replaced = platform === 'web' && standIn(context.originModulePath, name);
  if (replaced) return replaced === EMPTY ? EMPTY : { type: 'sourceFile', filePath: replaced };
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};
// A second compression pass takes about 0.3 kB gzipped off the first page's script.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

const target = process.env.KIVO_DEV_API_TARGET; // e.g. http://127.0.0.1:8080
const SERVER_PATHS = /^\/(api|dev|articles|pictures|graph|privacy|terms|how-it-works|download)(\/|$|\?)/;

if (target) {
  const { hostname, port } = new URL(target);
  config.server = {
    ...config.server,
    enhanceMiddleware: (metroMiddleware) => (req, res, next) => {
      if (!SERVER_PATHS.test(req.url)) return metroMiddleware(req, res, next);
      const upstream = http.request(
        // The browser's own Host goes through unchanged, so the server's check of the hosts it
        // serves also holds for pages that reach it through Metro (a LAN client, a rebinding page).
        { hostname, port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode || 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => {
        res.statusCode = 502;
        res.end('The reference server is not reachable');
      });
      req.pipe(upstream);
    },
  };
}

module.exports = config;
