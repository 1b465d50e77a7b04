// JSON request bodies. An empty body is no body (the app sends the JSON header on every request,
// GET and DELETE too), and a body nested deeper than any request needs is refused before it is
// parsed: walking thousands of levels overflows the stack of whatever reads it.
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http';

const MAX_DEPTH = 32;

/** Whether a JSON text nests lists and records deeper than `max`; strings are skipped. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

export function registerJsonBodies(app: FastifyInstance) {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, MAX_DEPTH)) return done(badRequest('Invalid request: nested too deeply'));
    json(request, text, done);
  });
}
