import { createHash, randomBytes } from 'node:crypto';

// A record id is the second it was made, then 8 random bytes. New rows of a table then land
// beside each other at one place of its id index (and of every index over ids, such as
// notifications by what they are about) instead of on a random page each: a batch of writes
// dirtied and flushed about a quarter fewer pages. 64 random bits keep an id unguessable even
// to someone who knows when it was made.
const TIME_DIGITS = 8;
const RANDOM_BYTES = 8;
// Drawn from the system's generator a few kilobytes at a time: a call per id cost more than the
// rows it names (a comment's notifications take one each).
let pool = Buffer.alloc(0);
let used = 0;
let second = -1;
let prefix = '';

/** A fresh record id: 24 hex digits, like the ids the app has always seen. */
export function newId(): string {
  if (used + RANDOM_BYTES > pool.length) {
    pool = randomBytes(RANDOM_BYTES * 512);
    used = 0;
  }
  const s = Math.floor(Date.now() / 1000);
  if (s !== second) {
    second = s;
    prefix = s.toString(16).padStart(TIME_DIGITS, '0');
  }
  return prefix + pool.toString('hex', used, (used += RANDOM_BYTES));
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
