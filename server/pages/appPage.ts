// The browser app's page. For a signed-in visitor it carries the answers the first screen asks
// for (the profile, the user's ratings, today's edition) in a JSON block, so the first story card
// is drawn from the page instead of after the bundle, its start-up and a round trip; when the
// browser tells its window size, Home itself is drawn into the page too, and the app takes it over.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { requestOrigin } from '../context';
import { firstScreenDrawer, renderSize, VIEWPORT_HINTS, type RenderSize } from './firstScreen';

/** The id of the JSON block; the app's page-state reader looks for it. */
export const PAGE_STATE_ID = 'kivo-page-state';

/** The requests whose answers the page carries, keyed by the address the app would ask. */
export const FIRST_SCREEN_REQUESTS = ['/api/my-profile', '/api/ratings', '/api/daily?daysAgo=0'] as const;

/**
 * JSON that is safe inside a script block: no "<" that could close it or open a comment, and no
 * line or paragraph separator (valid in JSON, not in older script parsers).
 */
export const jsonForScript = (value: unknown): string => scriptSafe(JSON.stringify(value));

const scriptSafe = (json: string): string =>
  json
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/** The attribute of the root element that says at which window size its markup was drawn. */
const DRAWN_AT_ATTRIBUTE = 'data-drawn-at';

const EMPTY_ROOT = '<div id="root"></div>';

/** The page with the server's drawing of the first screen in its root and its styles in the head. */
export function withFirstScreen(
  html: string,
  screen: { html: string; head: string },
  size: RenderSize,
): string {
  const root = `<div id="root" ${DRAWN_AT_ATTRIBUTE}="${size.width}x${size.height}">${screen.html}</div>`;
  return html.replace('</head>', () => `${screen.head}</head>`).replace(EMPTY_ROOT, () => root);
}

/** The page with the state block placed before its first script, or before </body>. */
export const withPageState = (html: string, state: unknown): string =>
  withPageStateJson(html, JSON.stringify(state));

function withPageStateJson(html: string, json: string): string {
  // A data block: the browser never runs it, so the page's script policy needs no exception for it.
  const block = `<script type="application/json" id="${PAGE_STATE_ID}">${scriptSafe(json)}</script>`;
  const at = html.search(/<script\b/i);
  if (at >= 0) return html.slice(0, at) + block + html.slice(at);
  const end = html.search(/<\/body>/i);
  return end >= 0 ? html.slice(0, end) + block + html.slice(end) : html + block;
}

/**
 * The page state `{ answers: { <address>: <answer> } }` as JSON, made of the app's own routes'
 * answers as they sent them (so they are exactly what the app would get, and are not parsed and
 * written again), or null when the visitor is not signed in or any of them fails.
 */
async function firstScreenStateJson(app: FastifyInstance, request: FastifyRequest): Promise<string | null> {
  const cookie = request.headers.cookie;
  if (!cookie) return null;
  const headers = { cookie, host: request.headers.host ?? 'localhost', accept: 'application/json' };
  const parts: string[] = [];
  for (const url of FIRST_SCREEN_REQUESTS) {
    const answer = await app.inject({ method: 'GET', url, headers });
    if (
      answer.statusCode !== 200 ||
      !String(answer.headers['content-type'] ?? '').startsWith('application/json')
    )
      return null;
    parts.push(`${JSON.stringify(url)}:${answer.body}`);
  }
  return `{"answers":{${parts.join(',')}}}`;
}

/**
 * Serves the app's index.html from `dist`. A page carrying a user's data is never stored by a
 * cache; the plain page may be kept but is checked again each time.
 */
export function appPageSender(app: FastifyInstance, dist: string, firstScreenModule: string | null) {
  const template = readFileSync(join(dist, 'index.html'), 'utf8');
  const drawFirstScreen =
    firstScreenModule && template.includes(EMPTY_ROOT) ? firstScreenDrawer(firstScreenModule, app.log) : null;

  /** The page with Home drawn in it, or as it was when the browser told no size or the drawing failed. */
  const withHome = (page: string, request: FastifyRequest, state: string): string => {
    // Home only: another address, or a launch query, opens another screen first.
    const size = drawFirstScreen && request.url === '/' ? renderSize(request.headers) : null;
    // The app's own addresses start with the page's origin, whatever the public one.
    const origin = requestOrigin(request);
    if (!size || !origin) return page;
    const { answers } = JSON.parse(state) as { answers: Record<string, unknown> };
    const screen = drawFirstScreen!(answers, size, origin);
    return screen ? withFirstScreen(page, screen, size) : page;
  };

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const state = await firstScreenStateJson(app, request).catch((error: unknown) => {
      request.log.warn({ err: error }, 'first screen answers for the page failed');
      return null;
    });
    reply.type('text/html; charset=utf-8');
    if (drawFirstScreen) reply.header('Accept-CH', VIEWPORT_HINTS).header('Critical-CH', VIEWPORT_HINTS);
    if (!state) return reply.header('Cache-Control', 'no-cache').send(template);
    const page = withHome(withPageStateJson(template, state), request, state);
    return reply.header('Cache-Control', 'no-store').send(page);
  };
}
