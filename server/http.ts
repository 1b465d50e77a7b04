import type { FastifyRequest } from 'fastify';
import { z, type ZodTypeAny } from 'zod';
import { RATING_KEYS } from '../src/services/ratings/types';

/** An error whose status and message go to the client as they are. */
export class HttpError extends Error {
  constructor(
    public statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const forbidden = (message: string) => new HttpError(403, message);

/** Validates a query or body; the first problem becomes a 400 message. */
export function parse<S extends ZodTypeAny>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue.path.length ? issue.path.join('.') : 'request';
  throw badRequest(`Invalid ${where}: ${issue.message}`);
}

/**
 * The value of the last query parameter of a request, taken raw up to the end of the query.
 * Some clients append addresses and tokens without percent-encoding, so an "&" or "=" inside
 * them must not split the value.
 */
export function trailingParam(request: FastifyRequest, name: string): string | undefined {
  const raw = request.url;
  const q = raw.indexOf('?');
  if (q < 0) return undefined;
  const query = raw.slice(q + 1);
  const key = `${name}=`;
  let at = query.startsWith(key) ? 0 : query.indexOf(`&${key}`);
  if (at < 0) return undefined;
  if (at > 0) at += 1;
  const value = query.slice(at + key.length);
  try {
    return decodeURIComponent(value.replace(/\+/g, '%20'));
  } catch {
    return value;
  }
}

// Shared field schemas.
export const id = z.string().trim().min(1, 'must not be empty').max(64, 'is too long');
export const idList = z.array(id).max(10000, 'has too many entries');
export const webAddress = z
  .string()
  .trim()
  .min(1, 'must not be empty')
  .max(2048, 'is too long')
  .refine((value) => {
    try {
      const url = new URL(value);
      return url.protocol === 'http:' || url.protocol === 'https:';
    } catch {
      return false;
    }
  }, 'must be a web address');
export const ATTRIBUTES = RATING_KEYS;
export type Attribute = (typeof ATTRIBUTES)[number];
export const attribute = z.enum(ATTRIBUTES);
// SQLite's full-text query syntax cannot take a NUL. A regex rather than a refine: a refine
// leaves garbage behind each parse that outlives the request, and searches are parsed often.
export const searchText = (max: number) =>
  z
    .string()
    .max(max, 'is too long')
    .regex(/^[^\u0000]*$/, 'must not contain a NUL character');
export const booleanText = z.enum(['true', 'false']).transform((v) => v === 'true');
