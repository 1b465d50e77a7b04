// Test fixtures for the story views; rendering comes from the shared helper.
export { renderWithStore as setup } from './renderWithStore';

export const story = (over: Record<string, any> = {}) => ({
  _id: 's1',
  url: 'https://news.example/a',
  oembed: { title: 'A story', provider_name: 'Example News', thumbnail_url: 'https://news.example/a.png' },
  ratings: { Important: 3, Interesting: 1, Entertaining: 4, Inaccurate: 0, Waste: 2 },
  ratingCount: 7,
  friendRatings: [],
  friendComments: [],
  friendTags: [],
  ...over,
});
