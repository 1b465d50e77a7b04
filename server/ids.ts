import { createHash, randomBytes } from 'node:crypto';

// Drawn from the system's generator a few kilobytes at a time: a call per id cost more than the
// rows it names (a comment's notifications take one each).
const ID_BYTES = 12;
let pool = Buffer.alloc(0);
let used = 0;

/** A fresh record id: 24 hex digits, like the ids the app has always seen. */
export function newId(): string {
  if (used + ID_BYTES > pool.length) {
    pool = randomBytes(ID_BYTES * 512);
    used = 0;
  }
  return pool.toString('hex', used, (used += ID_BYTES));
}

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
