/*
 * Tests the link between navigation states and browser paths in both directions, with the app's
 * real configuration. `pathOf` turns a list of routes into a path, while `stateOf` parses a path
 * and `opened` reduces the result to what a user would see. The round trip is deliberately not
 * symmetric: records are dropped from the address, so the table gives the parameters going in and
 * those coming back separately.
 */
import { linking } from './linking';

const options = linking.config as any;
/**
 * The index points at the last route, making it the focused one whose path is written.
 */
const pathOf = (routes: { name: string; params?: object; state?: object }[]) =>
  linking.getPathFromState!({ index: routes.length - 1, routes } as any, options);
const stateOf = (path: string) => linking.getStateFromPath!(path, options) as any;
/** The screen an address opens: the stack's top entry, or the tab when the tabs are on top. */
const opened = (path: string) => {
  const state = stateOf(path);
  if (!state) return undefined;
  const top = state.routes[state.routes.length - 1];
  // A tab is nested in the state of the STACK_HOME entry, so it takes one more step to reach; a
  // parsed path holds a single tab there.
  const route = top.name === 'STACK_HOME' ? top.state.routes[0] : top;
  // `below` shows whether the screen has the tabs beneath it to go back to, which the configured
  // initial route provides.
  return { below: state.routes.slice(0, -1).map((r: any) => r.name), name: route.name, params: route.params };
};

const HOME = { name: 'STACK_HOME' };
/**
 * The query and the space make the encoding visible: an unescaped `&` would cut the address off
 * after `x=1`.
 */
const story = { _id: 's1', url: 'https://news.example/a?x=1&y=two words', oembed: { title: 'A' } };

describe('screen addresses', () => {
  it.each([
    ['Social', '/social'],
    ['Home', '/'],
    ['Profile', '/profile'],
  ])('the %s tab lives at %s', (tab, path) => {
    expect(pathOf([{ name: 'STACK_HOME', state: { index: 0, routes: [{ name: tab }] } }])).toBe(path);
    expect(opened(path)).toEqual({ below: [], name: tab, params: undefined });
  });

  // Parameters as the screens open them, the address, and what a reload of it gives the screen.
  it.each<[string, object | undefined, string, object | undefined]>([
    [
      'WebViewer',
      { url: story.url, rated: { _id: 'r1' } },
      '/story?url=https%3A%2F%2Fnews.example%2Fa%3Fx%3D1%26y%3Dtwo%20words',
      { url: story.url },
    ],
    [
      'CommentsUI',
      { urlId: 's1', location: 'MainFeed', data: story },
      '/story/comments?urlId=s1&url=https%3A%2F%2Fnews.example%2Fa%3Fx%3D1%26y%3Dtwo%20words',
      { urlId: 's1', url: story.url, location: 'MainFeed' },
    ],
    [
      'CommentsUI',
      { urlId: 's1', location: 'Social', data: { comment: { _url: story } } },
      '/story/comments?urlId=s1&url=https%3A%2F%2Fnews.example%2Fa%3Fx%3D1%26y%3Dtwo%20words',
      { urlId: 's1', url: story.url, location: 'MainFeed' },
    ],
    ['MODAL_TAGFRIEND', { urlId: 's1' }, '/story/send?urlId=s1', { urlId: 's1' }],
    ['MODAL_FOLLOWSME', { followsMe: true }, '/followers', { followsMe: true }],
    ['MODAL_FOLLOWSME', undefined, '/following', undefined],
    ['SocialSearch', undefined, '/discover', undefined],
    ['Dump', undefined, '/dump', undefined],
    ['Search', undefined, '/search', undefined],
    ['EventNotifications', undefined, '/notifications', undefined],
    ['Pins', undefined, '/pins', undefined],
    ['Kivos', undefined, '/ratings', undefined],
    [
      'SCREEN_BADGE',
      {
        stats: { ratedStories: 12 },
        uInvites: 2,
        rMade: 1,
        sRated: 12,
        wRated: 3,
        sPinned: 4,
        name: 'Alex',
        source: undefined,
      },
      '/badges?sRated=12&rMade=1&wRated=3',
      { sRated: 12, rMade: 1, wRated: 3 },
    ],
    ['SCREEN_YOUR_DATA', { user: { _id: 'me', google: { name: 'Me' } } }, '/your-data', undefined],
    ['SCREEN_KIVO_USER', { yID: 'u/1 2' }, '/user/u%2F1%202', { yID: 'u/1 2' }],
  ])('%s %j lives at %s', (name, params, path, rebuilt) => {
    expect(pathOf([HOME, { name, params }])).toBe(path);
    // Values arrive as text, so `sRated=12` equals the number 12 only through the path's `parse`
    // setting. Comments opened from `Social` come back as `MainFeed`.
    expect(opened(path)).toEqual({ below: ['STACK_HOME'], name, params: rebuilt });
  });

  it('gives the address of the top screen only, so a reload puts it over the tabs', () => {
    const path = pathOf([
      HOME,
      { name: 'WebViewer', params: { url: 'https://a.example/' } },
      { name: 'SCREEN_KIVO_USER', params: { yID: 'u1' } },
    ]);
    expect(path).toBe('/user/u1');
  });

  it.each(['/some/deep/path?utm=1', '/user', '/badgesx', '/followersx'])(
    'an unknown address %s opens nothing (Home)',
    (path) => {
      // `/user` lacks its id segment, and `/badgesx` and `/followersx` check that a known path
      // does not match as a mere prefix.
      expect(stateOf(path)).toBeUndefined();
    },
  );
});
