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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) =>
  ONE_BUILD[name]
    ? { type: 'sourceFile', filePath: ONE_BUILD[name] }
    : (resolveRequest ?? context.resolveRequest)(context, name, platform);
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
