// The development identity provider: stands in for Google and Facebook on a local server. It
// mints short-lived access tokens signed with an HMAC key; the sign-in routes accept only those.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Provider = 'google' | 'facebook';

export interface TokenClaims {
  provider: Provider;
  /** The account id at the provider. */
  sub: string;
  name: string;
  /** Expiry, ms since the epoch. */
  exp: number;
}

export const TOKEN_TTL_MS = 10 * 60 * 1000;
/** A shorter HMAC key can be guessed; 32 bytes is the size of the hash. */
const MIN_KEY_BYTES = 32;

/** The signing key: the setting when given, otherwise one made at first start and kept with the data. */
export function identityKey(dataDir: string, setting: string | undefined): Buffer {
  if (setting !== undefined) {
    const key = Buffer.from(setting, 'utf8');
    if (key.length < MIN_KEY_BYTES)
      throw new Error(`KIVO_IDENTITY_KEY must be at least ${MIN_KEY_BYTES} bytes long, not ${key.length}`);
    return key;
  }
  const file = join(dataDir, 'identity.key');
  if (existsSync(file)) {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
    if (key.length < MIN_KEY_BYTES)
      throw new Error(
        `The identity key in ${file} must be at least ${MIN_KEY_BYTES} bytes long, not ${key.length}: delete the file to have a new one made`,
      );
    return key;
  }
  const key = randomBytes(MIN_KEY_BYTES);
  writeFileSync(file, key.toString('base64'), { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

const sign = (key: Buffer, payload: string) => createHmac('sha256', key).update(payload).digest();

export function mintToken(key: Buffer, claims: Omit<TokenClaims, 'exp'>, now: number): string {
  const payload = Buffer.from(JSON.stringify({ ...claims, exp: now + TOKEN_TTL_MS })).toString('base64url');
  return `${payload}.${sign(key, payload).toString('base64url')}`;
}

/** The token's claims when it is ours, unexpired and for this provider; null otherwise. */
export function verifyToken(key: Buffer, token: string, provider: Provider, now: number): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 2 || parts[0].length > 4096) return null;
  const [payload, signature] = parts;
  const expected = sign(key, payload);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
    if (claims.provider !== provider || typeof claims.sub !== 'string' || typeof claims.name !== 'string')
      return null;
    // A token that claims to live longer than we ever mint them for was not made by us.
    if (typeof claims.exp !== 'number' || claims.exp <= now || claims.exp > now + TOKEN_TTL_MS) return null;
    return claims;
  } catch {
    return null;
  }
}

export const isLoopbackHost = (host: string): boolean =>
  host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
