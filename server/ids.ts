import { createHash, randomBytes } from 'node:crypto';

/** A fresh record id: 24 hex digits, like the ids the app has always seen. */
export const newId = (): string => randomBytes(12).toString('hex');

/** The same id for the same name: demo records keep their ids from one fresh start to the next. */
export const fixedId = (name: string): string =>
  createHash('sha256').update(`kivo:${name}`).digest('hex').slice(0, 24);

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** A random secret of 32 bytes, safe to put in a URL as it is. */
export const newSecret = (): string => randomBytes(32).toString('base64url');

const REFER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function newReferCode(): string {
  const bytes = randomBytes(8);
  let code = '';
  for (const b of bytes) code += REFER_ALPHABET[b % REFER_ALPHABET.length];
  return code;
}

export const DAY = 86_400_000;
export function iso(ms: number): string;
export function iso(ms: number | null | undefined): string | null;
export function iso(ms: number | null | undefined): string | null {
  return ms == null ? null : new Date(ms).toISOString();
}
export const startOfUtcDay = (ms: number): number => Math.floor(ms / DAY) * DAY;
