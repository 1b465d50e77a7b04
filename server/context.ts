// What every route needs from the app and the request: the store, the clock, the signed-in user,
// and a presenter for answers on this request's origin.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, badRequest, forbidden } from './http';
import { newId } from './ids';
import type { AnswerCache } from './answers/answerCache';
import type { HostRules } from './plugins/hostGuard';
import { Presenter } from './records';
import { isAdmitted, locate, titleFromAddress } from './sites';
import type { Store } from './store';
import type { Options } from './store/activity';
import type { StoryRow } from './store/rows';

export interface Kivo {
  store: Store;
  /** What this process keeps ready between requests; null when the server keeps nothing. */
  cache: AnswerCache | null;
  now: () => number;
  /** The origin answers use for this server's own pages; null: the one the request came in on. */
  publicOrigin: string | null;
  /** The host names this server answers for. */
  hosts: HostRules;
  identityKey: Buffer | null;
  /** How long a share-extension token stays valid. */
  shareTokenTtlMs: number;
  /** Whether the development identity provider answers proxied requests. */
  devIdentityFromAnywhere: boolean;
  /** Runs the demo community's activity for today, once a day. */
  keepDemoAlive: () => void;
  /**
   * Requests per minute and client address on the sign-in routes and the referral check, and
   * notifications per minute one user may cause another to get.
   */
  limits: { signIn: number; referral: number; notify: number };
}

declare module 'fastify' {
  interface FastifyInstance {
    kivo: Kivo;
  }
  interface FastifyRequest {
    userId: string | null;
  }
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin a request came in on, as its browser shows it; null for an odd Host header. */
export const requestOrigin = (request: FastifyRequest): string | null =>
  HOST.test(request.host) ? `${request.protocol}://${request.host}` : null;

export function originOf(app: FastifyInstance, request: FastifyRequest): string {
  if (app.kivo.publicOrigin) return app.kivo.publicOrigin;
  // An odd Host header must not end up inside the addresses we hand out.
  return requestOrigin(request) ?? `${request.protocol}://127.0.0.1`;
}

/** The options of a change made now by a request's user: the notification cap applies. */
export const acting = (app: FastifyInstance): Options => ({
  at: app.kivo.now(),
  notifyPerMinute: app.kivo.limits.notify,
});

/** The signed-in user's id; the session hook has already refused requests without one. */
export function me(request: FastifyRequest): string {
  if (!request.userId) throw new HttpError(401, 'Sign in first');
  return request.userId;
}

export const presenter = (app: FastifyInstance, request: FastifyRequest) =>
  new Presenter(app.kivo.store, originOf(app, request), request.userId);

/**
 * The story at an address. With `create`, an address on an admitted website that has no story yet
 * gets one, private to this user until someone rates or comments on it; an address on any other
 * website is refused.
 */
export function storyAt(
  app: FastifyInstance,
  request: FastifyRequest,
  address: string,
  create: boolean,
): StoryRow | null {
  const { store, now } = app.kivo;
  const where = locate(address, originOf(app, request));
  if (!where) {
    if (create) throw badRequest('Invalid url: must be a web address');
    return null;
  }
  const known = store.stories.byUrl(where.stored);
  if (known || !create) return known ?? null;
  if (where.local || !isAdmitted(where.host, store.catalogue.admittedSites())) {
    throw forbidden('This website is not on Kivo yet');
  }
  const id = newId();
  return store.stories.create({
    id,
    url: where.stored,
    site: where.host,
    title: titleFromAddress(where.url, where.host),
    providerName: where.host,
    thumbnailUrl: `/pictures/story-${id}.png`,
    topic: null,
    createdBy: me(request),
    insertDate: now(),
    // Known only through this user's pin (or rating, which lists it at once).
    listed: false,
  });
}

/** The story with this id when the signed-in user may see it: listed, or theirs by a pin or sending. */
export function visibleStory(
  app: FastifyInstance,
  request: FastifyRequest,
  storyId: string,
): StoryRow | null {
  const { stories } = app.kivo.store;
  const story = stories.byId(storyId);
  return story && (story.listed === 1 || stories.isVisibleTo(story.id, me(request))) ? story : null;
}
