// Test fixtures for the profile-area screens; rendering comes from the shared helper.
export { renderWithStore as renderScreen } from './renderWithStore';

export const story = (id: string, over: Record<string, any> = {}) => ({
  _id: id,
  url: `https://news.example/${id}`,
  oembed: {
    title: `Story ${id}`,
    provider_name: 'Example News',
    thumbnail_url: `https://news.example/${id}.png`,
  },
  ratings: {},
  ratingCount: 0,
  friendRatings: [],
  friendComments: [],
  friendTags: [],
  ...over,
});

/**
 * `_url` holds the whole story and `url` repeats its address: `pin('1')` points at story `s-1`.
 * `over` replaces top-level fields only, so overriding `url` leaves the address inside `_url` as
 * it was.
 */
export const pin = (id: string, over: Record<string, any> = {}) => {
  const s = story(`s-${id}`);
  return { _id: id, url: s.url, _url: s, ...over };
};
