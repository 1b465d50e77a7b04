// The odd answers the generated runs turned up, kept as plain cases: each one once threw in a
// reducer or a view, or made a screen ask the server without end.
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Provider } from 'react-redux';
import { get } from '../core/api';
import { fakeFetch } from '../test-support/fakeFetch';
import { currentAlerts, dismissAlert } from '../platform/alert';
import { postsReducer, postsInitial } from '../services/posts/slice';
import Notifications from '../screens/Notifications';
import UserRow from '../screens/UserRow';
import CommentRow from '../stories/CommentRow';
import StoryCard from '../stories/StoryCard';
import WebViewer from '../viewer/WebViewer';
import { rig, settle } from './rig';

// The device web view needs its native module; nothing is drawn in its place.
jest.mock('../platform/webView', () => ({ AppWebView: () => null }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const a of currentAlerts()) dismissAlert(a.id);
});

/** Draws a view on a rig's store and lets its requests be answered. */
async function show(kit: ReturnType<typeof rig>, ui: React.ReactElement) {
  render(<Provider store={kit.store}>{ui}</Provider>);
  await act(() => settle());
}

describe('answers the app once choked on', () => {
  it('drops own "toString" and "valueOf" fields while parsing, which no text conversion survives', async () => {
    const fetch = fakeFetch({ handler: () => ({ text: '{"doc":{"_id":"c1","_url":{"toString":""}},"valueOf":1}' }) });
    try {
      await expect(get('/api/comment-like')).resolves.toEqual({ doc: { _id: 'c1', _url: {} } });
    } finally {
      fetch.restore();
    }
  });

  const held = { ...postsInitial, urlToComments: { s1: [{ _id: 'c1' }] } } as any;
  // Records that cannot become text: the slice once threw turning them into keys.
  const odd = { toString: '' };
  it.each([
    ['comments for a story id that is a record', { type: 'GET_COMMENTS_SUCCESS', urlId: odd, docs: [] }],
    ['a new comment under such an id', { type: 'ADD_COMMENT_SUCCESS', urlId: odd, doc: { _id: 'c2' } }],
    ['a deleted comment whose story is such a record', { type: 'DELETE_COMMENT_SUCCESS', doc: { _id: 'c1', _url: odd } }],
    ['a liked comment whose story is such a record', { type: 'LIKE_COMMENT_SUCCESS', doc: { _id: 'c1', _url: odd } }],
  ])('the posts slice keeps its state for %s', (_, action) => {
    expect(postsReducer(held, action)).toBe(held);
  });

  it('the notifications screen stops asking to delete an undrawable record when the answer names another', async () => {
    const kit = rig({
      'GET /api/notif': { notifications: [{ _id: 'n1', refDocType: 'Url', refDocId: 's1', insertDate: '2024-05-01' }] },
      'DELETE /api/notif': { doc: { _id: 'someone-else' } },
    });
    try {
      await show(kit, <Notifications />);
      const asked = (method: string) => kit.fetch.calls.filter((c) => c.method === method).map((c) => c.path);
      // One delete per list received (the screen and its header bar each ask for the list), and
      // no more: the answer naming another record leaves the list as it was.
      expect(asked('GET')).toEqual(['/api/notif', '/api/notif']);
      expect(asked('DELETE')).toEqual(['/api/notif?id=n1', '/api/notif?id=n1']);
      expect(kit.faults).toEqual([]);
    } finally {
      kit.done();
    }
  });

  it('a user whose name and picture are not text is drawn without them', async () => {
    const kit = rig();
    try {
      await show(kit, <UserRow user={{ _id: 'u2', facebook: { id: { n: 1 }, name: { first: 'Ann' } } } as any} />);
      expect(screen.getByLabelText('Open profile')).toBeTruthy();
      expect(screen.getByText('Follow')).toBeTruthy();
    } finally {
      kit.done();
    }
  });

  it('a comment whose text is a record is drawn without it', async () => {
    const kit = rig();
    try {
      const comment = { _id: 'c1', _url: 's1', _user: { _id: 'u2', google: { id: 'g', name: 'Ann Lee' } }, message: { html: '<b>' } };
      await show(kit, <CommentRow comment={comment as any} />);
      expect(screen.getByText('Ann Lee')).toBeTruthy();
      expect(screen.getByText('0 Likes')).toBeTruthy();
    } finally {
      kit.done();
    }
  });

  it('a story card whose rating names no attribute reads as not rated', async () => {
    const url = 'https://news.example/a';
    const kit = rig({}, { ratings: { entities: [{ _id: 'r1', url, rating: { key: 'INSPIRATIONAL' } }] } } as any);
    try {
      await show(kit, <StoryCard _id="s1" url={url} oembed={{ title: 'A story', provider_name: 'Example' }} />);
      expect(screen.getByText('A story')).toBeTruthy();
      expect(screen.getByText('Kivo this story...')).toBeTruthy();
    } finally {
      kit.done();
    }
  });

  it('the web viewer opened on a story whose address is not text shows no address', async () => {
    const kit = rig({ 'POST /api/urls-specific': { doc: { _id: 's1', url: 42, ratings: {} } } });
    try {
      await show(kit, <WebViewer route={{ params: { url: 42 as any } }} />);
      expect(screen.getByTestId('address-host')).toHaveTextContent('Share Content Invalid');
      expect(kit.faults).toEqual([]);
    } finally {
      kit.done();
    }
  });
});
