// The server's settings, read from the environment; the README's settings table lists them all.
import { resolve } from 'node:path';
import type { ServerOptions } from './app';
import { workerCount } from './cluster';
import { databaseKind } from './db/connect';
import { isLoopbackHost } from './identity';

export interface Settings {
  port: number;
  host: string;
  /** Worker processes sharing the port. */
  workers: number;
  server: ServerOptions;
  /** Said at start, before anything is served. */
  warnings: string[];
}

type Env = Record<string, string | undefined>;

/** A whole number setting; unset is undefined, anything else but digits is a mistake worth stopping for. */
function wholeNumber(env: Env, name: string): number | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}"`);
  return Number(value);
}

const list = (value: string | undefined) => (value ?? '').split(/[\s,]+/).filter(Boolean);

export function readSettings(env: Env): Settings {
  const port = wholeNumber(env, 'PORT') ?? 8080;
  if (port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const host = env.HOST || '127.0.0.1';
  const devIdentity = env.KIVO_DEV_IDENTITY !== '0';
  const devIdentityFromAnywhere = env.KIVO_ALLOW_DEV_IDENTITY === '1';
  // Anyone who can reach the identity provider can sign in as anyone: keep it on this machine.
  if (devIdentity && !isLoopbackHost(host) && !devIdentityFromAnywhere) {
    throw new Error(
      `Refusing to serve the development identity provider on ${host}. ` +
        'Use a loopback HOST, set KIVO_DEV_IDENTITY=0, or KIVO_ALLOW_DEV_IDENTITY=1 if you really mean it.',
    );
  }
  // The number of proxies in front of the server; the client is the address the nearest one saw.
  const trustProxy = wholeNumber(env, 'KIVO_TRUST_PROXY') || false;
  const shareTokenDays = wholeNumber(env, 'KIVO_SHARE_TOKEN_DAYS');
  const databaseUrl = env.KIVO_DATABASE_URL || undefined;
  // App servers that share a database must sign the identity provider's tokens with one key: a
  // key each made in its own data folder would refuse the others' tokens.
  if (databaseKind(databaseUrl) === 'postgres' && devIdentity && env.KIVO_IDENTITY_KEY === undefined) {
    throw new Error(
      'With KIVO_DATABASE_URL on PostgreSQL, set KIVO_IDENTITY_KEY (the same on every app server), ' +
        'or KIVO_DEV_IDENTITY=0.',
    );
  }
  if (shareTokenDays === 0) throw new Error('KIVO_SHARE_TOKEN_DAYS must be at least 1');

  const warnings: string[] = [];
  if (devIdentity && devIdentityFromAnywhere) {
    warnings.push(
      'KIVO_ALLOW_DEV_IDENTITY=1: the development identity provider answers other machines and ' +
        'proxied requests, so anyone who reaches this server can sign in as any user. ' +
        'Set KIVO_DEV_IDENTITY=0 on a server other people use.',
    );
  } else if (devIdentity && trustProxy) {
    warnings.push(
      'The development identity provider refuses requests that come through the proxy: only this ' +
        'machine can sign in with it. Set KIVO_DEV_IDENTITY=0 on a server other people use.',
    );
  }

  return {
    port,
    host,
    workers: workerCount(env.KIVO_WORKERS),
    warnings,
    server: {
      dataDir: resolve(env.KIVO_DATA_DIR || '.data'),
      databaseUrl,
      logger: { level: env.KIVO_LOG_LEVEL || 'warn' },
      devIdentity,
      devIdentityFromAnywhere,
      // Given but empty is still given: an empty key is refused, not replaced.
      identityKey: env.KIVO_IDENTITY_KEY,
      signInRateLimit: wholeNumber(env, 'KIVO_SIGNIN_RATE_LIMIT'),
      referralRateLimit: wholeNumber(env, 'KIVO_REFERRAL_RATE_LIMIT'),
      writeRateLimit: wholeNumber(env, 'KIVO_WRITE_RATE_LIMIT'),
      notifyRateLimit: wholeNumber(env, 'KIVO_NOTIFY_RATE_LIMIT'),
      shareTokenDays,
      trustProxy,
      publicOrigin: env.KIVO_PUBLIC_ORIGIN || undefined,
      allowedHosts: list(env.KIVO_ALLOWED_HOSTS),
      listenHost: host,
      distDir: env.KIVO_DIST_DIR ? resolve(env.KIVO_DIST_DIR) : undefined,
      cache: env.KIVO_CACHE !== '0',
    },
  };
}
