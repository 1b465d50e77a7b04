// Starts the reference server: `npx tsx server/main.ts` (npm start does this after building the app).
import { resolve } from 'node:path';
import { buildServer } from './app';
import { lockDataFolder } from './db/dataFolder';
import { isLoopbackHost } from './identity';
import { DEMO_REFER_CODE } from './seed/content';

const env = process.env;
const port = Number(env.PORT || 8080);
const host = env.HOST || '127.0.0.1';
const devIdentity = env.KIVO_DEV_IDENTITY !== '0';
const number = (value: string | undefined) => (value && /^\d+$/.test(value) ? Number(value) : undefined);

async function main() {
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  // Anyone who can reach the identity provider can sign in as anyone: keep it on this machine.
  if (devIdentity && !isLoopbackHost(host) && env.KIVO_ALLOW_DEV_IDENTITY !== '1') {
    throw new Error(
      `Refusing to serve the development identity provider on ${host}. ` +
        'Use a loopback HOST, set KIVO_DEV_IDENTITY=0, or KIVO_ALLOW_DEV_IDENTITY=1 if you really mean it.',
    );
  }
  const dataDir = resolve(env.KIVO_DATA_DIR || '.data');
  // Taken by this, the primary process, for as long as it runs.
  const lock = lockDataFolder(dataDir);
  const app = await buildServer({
    dataDir,
    logger: { level: env.KIVO_LOG_LEVEL || 'warn' },
    devIdentity,
    identityKey: env.KIVO_IDENTITY_KEY || undefined,
    signInRateLimit: number(env.KIVO_SIGNIN_RATE_LIMIT),
    referralRateLimit: number(env.KIVO_REFERRAL_RATE_LIMIT),
    trustProxy: env.KIVO_TRUST_PROXY === '1',
    publicOrigin: env.KIVO_PUBLIC_ORIGIN || undefined,
    distDir: env.KIVO_DIST_DIR ? resolve(env.KIVO_DIST_DIR) : undefined,
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => {
        lock.release();
        process.exit(0);
      });
    });
  }
  await app.listen({ port, host });
  const shown = host.includes(':') ? `[${host}]` : host;
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Kivo is running at http://${shown}:${actualPort}`);
  console.log(`Demo referral code: ${DEMO_REFER_CODE}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
