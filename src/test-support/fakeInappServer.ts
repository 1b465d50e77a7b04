// A small stand-in for the server's in-app routes, for the viewer and overlay tests: one story
// per address, the user's rating of it, a pin, and whether the site is admitted.
import type { FetchCall, Reply } from './fakeFetch';

export interface FakeSite {
  /** The stories the server knows, by address. */
  stories: Record<string, Record<string, any>>;
  /** The user's rating per address. */
  ratings: Record<string, { _id: string; url: string; rating: string }>;
  /** Addresses whose rating posts are refused (the site is not admitted). */
  refused?: string[];
}

export function fakeInappServer(site: FakeSite) {
  let nextRating = 1;
  const pinned = new Set<string>();
  const handler = (c: FetchCall): Reply | undefined => {
    const [path, query = ''] = c.path.split('?');
    const params = new URLSearchParams(query);
    if (path === '/api/ratings' && c.method === 'GET') {
      const r = site.ratings[params.get('url') ?? ''];
      return { json: { ratings: r ? [r] : [] } };
    }
    if (path === '/api/ratings' && c.method === 'POST') {
      if (site.refused?.includes(c.body.url)) return { status: 403, json: { message: 'Site not admitted' } };
      const doc = { _id: `r${nextRating++}`, url: c.body.url, rating: c.body.rating };
      site.ratings[c.body.url] = doc;
      return { json: { doc } };
    }
    if (path === '/api/ratings' && c.method === 'DELETE') {
      const id = params.get('ratingId');
      for (const [url, r] of Object.entries(site.ratings)) if (r._id === id) delete site.ratings[url];
      return { json: { ratingId: id } };
    }
    if (path === '/api/urls-specific') return { json: { doc: site.stories[c.body.url] ?? null } };
    if (path === '/api/pin') {
      const { url, action } = c.body;
      if (action === 'pin') pinned.add(url);
      if (action === 'unpin') pinned.delete(url);
      return { json: { action, pinDoc: pinned.has(url) ? { _id: `pin-${url}`, url } : null } };
    }
    return { json: {} };
  };
  return { handler };
}

/** A story record as the lookup answers it: overall counts in `ratings`, attribute counts on top. */
export const inappStory = (id: string, url: string, over: Record<string, any> = {}) => ({
  _id: id,
  url,
  oembed: { title: `Story ${id}`, provider_name: 'Example News' },
  ratings: { Important: 3, Interesting: 1, Entertaining: 4, Inaccurate: 0, Waste: 2 },
  INSPIRATIONAL: 3,
  THOUGHT_PROVOKING: 1,
  ENTERTAINING: 4,
  MISLEADING: -1,
  TIME_WASTE: 2,
  TOXIC: 0,
  ...over,
});

export const me = {
  _id: 'me',
  google: { id: 'g-me', name: 'Mia Park', image: 'https://pics.example/me.png' },
};
