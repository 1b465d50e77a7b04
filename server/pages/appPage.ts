// The browser app's page. For a signed-in visitor it carries the answers the first screen asks
// for (the profile, the user's ratings, today's edition) in a JSON block, so the first story card
// is drawn from the page instead of after the bundle, its start-up and a round trip.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The id of the JSON block; the app's page-state reader looks for it. */
export const PAGE_STATE_ID = 'kivo-page-state';

/** The requests whose answers the page carries, keyed by the address the app would ask. */
export const FIRST_SCREEN_REQUESTS = ['/api/my-profile', '/api/ratings', '/api/daily?daysAgo=0'] as const;

/**
 * JSON that is safe inside a script block: no "<" that could close it or open a comment, and no
 * line or paragraph separator (valid in JSON, not in older script parsers).
 */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The page with the state block placed before its first script, or before </body>. */
export function withPageState(html: string, state: unknown): string {
  // A data block: the browser never runs it, so the page's script policy needs no exception for it.
  const block = `<script type="application/json" id="${PAGE_STATE_ID}">${jsonForScript(state)}</script>`;
  const at = html.search(/<script\b/i);
  if (at >= 0) return html.slice(0, at) + block + html.slice(at);
  const end = html.search(/<\/body>/i);
  return end >= 0 ? html.slice(0, end) + block + html.slice(end) : html + block;
}

/**
 * The first screen's answers for the visitor, asked of the app's own routes (so they are exactly
 * what the app would get), or null when the visitor is not signed in or any of them fails.
 */
export async function firstScreenAnswers(
  app: FastifyInstance,
  request: FastifyRequest,
): Promise<Record<string, unknown> | null> {
  const cookie = request.headers.cookie;
  if (!cookie) return null;
  const headers = { cookie, host: request.headers.host ?? 'localhost', accept: 'application/json' };
  const answers: Record<string, unknown> = {};
  for (const url of FIRST_SCREEN_REQUESTS) {
    const answer = await app.inject({ method: 'GET', url, headers });
    if (answer.statusCode !== 200) return null;
    answers[url] = answer.json();
  }
  return answers;
}

/**
 * Serves the app's index.html from `dist`. A page carrying a user's data is never stored by a
 * cache; the plain page may be kept but is checked again each time.
 */
export function appPageSender(app: FastifyInstance, dist: string) {
  const template = readFileSync(join(dist, 'index.html'), 'utf8');
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const answers = await firstScreenAnswers(app, request).catch((error: unknown) => {
      request.log.warn({ err: error }, 'first screen answers for the page failed');
      return null;
    });
    reply.type('text/html; charset=utf-8');
    if (!answers) return reply.header('Cache-Control', 'no-cache').send(template);
    return reply.header('Cache-Control', 'no-store').send(withPageState(template, { answers }));
  };
}
