/*
 * Exercises the comments screen through its rendered text, the actions it dispatches and the
 * requests it sends. Most tests mount it with `open`, which pairs a signed-in user with a small
 * in-memory comment server, and then flush inside `act` so that the answers reach the screen.
 * Assertions placed before a flush check what the user sees while a request is pending; those
 * after it check the effect of the answer. The failure tests hold the answers back instead and
 * resolve each request by hand, which lets them choose the order of events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemo, useState } from 'react';
import { Keyboard } from 'react-native';
import { SCREEN_WEBVIEWER } from '../core/config';
import type { FetchCall } from '../test-support/fakeFetch';
import CommentsScreen from './CommentsScreen';
import { setup, story } from '../test-support/storyKit';
import { recordAnnouncements } from '../test-support/announcements';

const me = { _id: 'me', facebook: { id: 'fbme', name: 'Me Myself' } };
const other = { _id: 'u2', google: { id: 'g2', name: 'Ola Other', image: 'https://pic.example/2.png' } };
/**
 * Builds a comment in the form the server sends. `over` is spread last, so a test can replace any
 * field, including `_url`, which is a bare id by default. The date lies three hours back from now,
 * which is what the "3 hours ago" assertion relies on.
 */
const comment = (over: Record<string, any>) => ({
  _id: 'c1',
  _url: 's1',
  _user: other,
  message: 'Nice read',
  insertDate: new Date(Date.now() - 3 * 3600 * 1000).toISOString(),
  likeCount: 1,
  liked: false,
  ...over,
});

// A small comment server for one story.
function commentServer(initial: any[]) {
  // The list lives in this closure, so each server starts from its own `initial` and later calls
  // see the effect of earlier posts and deletes.
  let docs = initial;
  return (call: FetchCall) => {
    if (call.method === 'GET' && call.path === '/api/comment?urlId=s1')
      return { json: { docs, urlId: 's1' } };
    if (call.method === 'POST' && call.path === '/api/comment') {
      // The offset of 10 keeps new ids away from the hand-written ones: posting to an empty list
      // gives "c10", and to a list of one "c11".
      const doc = comment({
        _id: `c${docs.length + 10}`,
        _user: me,
        message: call.body.message,
        likeCount: 0,
      });
      // New comments go in front, and both changes to `docs` build a new array, so the array
      // passed in by the test is left as it was.
      docs = [doc, ...docs];
      return { json: { doc, urlId: 's1' } };
    }
    if (call.method === 'POST' && call.path === '/api/comment-like') {
      // The liked copy goes into the answer only; `docs` keeps the old record. A comment with 1
      // like is answered with 2.
      const doc = docs.find((d) => d._id === call.body.commentId);
      return {
        json: { doc: { ...doc, liked: true, likeCount: doc.likeCount + 1 }, action: call.body.action },
      };
    }
    if (call.method === 'DELETE') {
      // The id travels encoded in the query, so it is decoded before comparing; the test with the
      // id "c/1" depends on this.
      const id = decodeURIComponent(call.path.split('commentId=')[1]);
      docs = docs.filter((d) => d._id !== id);
      return { json: { doc: { _id: id, _url: 's1' } } };
    }
    // A call that matches none of the branches gets no answer from this server.
    return undefined;
  };
}

const route = { params: { urlId: 's1', location: 'MainFeed', data: story() } };
/**
 * Leaving out `user` signs in `me`, while an explicit null stays null, because default parameters
 * replace undefined only. The "nobody signed in" case uses this.
 */
const open = (docs: any[], user: any = me) =>
  setup(<CommentsScreen route={route} />, {
    state: { users: { user } } as any,
    handler: commentServer(docs),
  });

// The screen writes which form of its parameters it got.
let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the output and keeps the spy, so that a test can check which message was written.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the spy on Keyboard.addListener, which would otherwise carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('comments screen', () => {
  it('waits on its loading indicator until the list arrives, asking once', async () => {
    // With `hold` the answers stay pending, so the screen is caught while it has no list. "Post"
    // is absent because the input line is not drawn until there is one.
    const kit = setup(<CommentsScreen route={route} />, { hold: true });
    expect(screen.queryByText('Post')).toBeNull();
    expect(kit.ofType('GET_COMMENTS')).toEqual([{ type: 'GET_COMMENTS', urlId: 's1' }]);
  });

  it('invites the first comment, then shows it on top after posting', async () => {
    const announced = recordAnnouncements();
    const kit = open([]);
    await act(() => kit.flush());
    expect(screen.getByText("Comments on 'A story'")).toBeTruthy();
    expect(screen.getByText('Be the first to comment!')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Write a comment'), 'First!');
    fireEvent.press(screen.getByLabelText('Post'));
    expect(kit.ofType('ADD_COMMENT')).toEqual([{ type: 'ADD_COMMENT', urlId: 's1', message: 'First!' }]);
    // The field empties at the press, before any answer has come.
    expect(screen.getByLabelText('Write a comment').props.value).toBe('');
    // Nothing is announced yet: the announcement waits until the posted text appears in the list,
    // which takes the flush below.
    expect(announced()).toEqual([]);
    await act(() => kit.flush());
    expect(announced()).toEqual(['Comment posted']);
    expect(screen.queryByText('Be the first to comment!')).toBeNull();
    expect(screen.getByText('First!')).toBeTruthy();
    // Posting does not reload the list.
    expect(kit.fetch.calls.filter((c) => c.path.startsWith('/api/comment?'))).toHaveLength(1);
  });

  it('takes the story from the comment when not opened from a feed', async () => {
    const kit = setup(
      <CommentsScreen
        route={{ params: { urlId: 's1', location: 'Notifications', data: { comment: { _url: story() } } } }}
      />,
      { handler: commentServer([]) },
    );
    // Away from the main feed the story is read from `data.comment._url`, so the title and card
    // below prove that this path was taken.
    await act(() => kit.flush());
    expect(screen.getByText("Comments on 'A story'")).toBeTruthy();
    expect(screen.getByTestId(`story-card-${story().url}`)).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Social feed comment');
  });

  // A browser address holds the story's id and own address; the screen asks for the record.
  function Addressed({ params }: { params: Record<string, any> }) {
    const [shown, setShown] = useState(params);
    // The screen's effect depends on `navigation`, so the object has to stay the same between
    // renders. Its setParams merges, as a navigator's does, which keeps `urlId` and `url` when
    // `data` is added.
    const navigation = useMemo(
      () => ({ setParams: (p: object) => setShown((old) => ({ ...old, ...p })) }),
      [],
    );
    return <CommentsScreen route={{ params: shown }} navigation={navigation} />;
  }

  it.each([
    ['takes its own story record', story(), "Comments on 'A story'"],
    ["ignores another story's record", story({ _id: 's2', oembed: { title: 'Other' } }), "Comments on ''"],
  ])('opened from its address, %s', async (_name, answered, title) => {
    const comments = commentServer([]);
    const kit = setup(<Addressed params={{ urlId: 's1', url: story().url, location: 'MainFeed' }} />, {
      handler: (call) => (call.path === '/api/urls-specific' ? { json: { doc: answered } } : comments(call)),
    });
    await act(() => kit.flush());
    // One request in both cases. A matching record becomes `data` and ends the need to ask; a
    // record with id "s2" is ignored, but the address has not changed, so the request is not
    // repeated.
    expect(kit.ofType('IN_APP_GET_URL')).toEqual([{ type: 'IN_APP_GET_URL', url: story().url }]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(!!screen.queryByTestId(`story-card-${story().url}`)).toBe(answered._id === 's1');
  });

  it('sends an empty comment too', async () => {
    const kit = open([]);
    await act(() => kit.flush());
    fireEvent.press(screen.getByLabelText('Post'));
    expect(kit.ofType('ADD_COMMENT')).toEqual([{ type: 'ADD_COMMENT', urlId: 's1', message: '' }]);
  });
});

describe('a comment post that fails', () => {
  const field = () => screen.getByLabelText('Write a comment');
  // Opens the screen on an empty list; the posts wait for the test to answer them.
  async function openHeld() {
    const kit = setup(<CommentsScreen route={route} />, {
      state: { users: { user: me } } as any,
      hold: true,
    });
    // Only the list request is answered here. The screen needs it before it draws the input line
    // that the tests type into.
    kit.fetch.calls
      .find((c) => c.path === '/api/comment?urlId=s1')!
      .resolve({ json: { docs: [], urlId: 's1' } });
    await act(() => kit.flush());
    // A function, not a fixed array, since the posts are made after this helper returns.
    const posts = () => kit.fetch.calls.filter((c) => c.method === 'POST' && c.path === '/api/comment');
    return { ...kit, posts };
  }
  const postText = (text: string) => {
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByLabelText('Post'));
  };

  it.each([
    ['gives the text back to the empty field', 'First!', '', 'First!', true],
    ['keeps what the user typed since', 'First!', 'Second', 'Second', true],
    ['has nothing to give back for an empty text', '', '', '', false],
  ])('%s', async (_name, sent, typedSince, shown, notice) => {
    const kit = await openHeld();
    postText(sent);
    expect(field().props.value).toBe('');
    // Typing happens between the post and its failure. With "Second" in the field, the failed
    // "First!" must not overwrite it, though the notice still appears.
    if (typedSince) fireEvent.changeText(field(), typedSince);
    kit.posts()[0].resolve({ status: 500 });
    await act(() => kit.flush());
    expect(field().props.value).toBe(shown);
    expect(!!screen.queryByText('Your comment could not be posted.')).toBe(notice);
    // The next post clears the message.
    fireEvent.press(screen.getByLabelText('Post'));
    expect(screen.queryByText('Your comment could not be posted.')).toBeNull();
  });

  it('restores nothing for a post superseded by a later one', async () => {
    const kit = await openHeld();
    postText('one');
    postText('two');
    // The older post fails while the newer one succeeds. Neither "one" nor a notice may come back,
    // since the user has already moved on to "two".
    kit.posts()[0].resolve({ status: 500 });
    kit.posts()[1].resolve({ json: { doc: comment({ _id: 'c9', _user: me, message: 'two' }), urlId: 's1' } });
    await act(() => kit.flush());
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Your comment could not be posted.')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
  });
});

describe('comment row', () => {
  it('shows author, time and likes, and likes only when the answer arrives', async () => {
    const kit = open([comment({})]);
    await act(() => kit.flush());
    expect(screen.getByText('Ola Other')).toBeTruthy();
    expect(screen.getByText(' - posted 3 hours ago')).toBeTruthy();
    expect(screen.getByText('1 Likes')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
    fireEvent.press(screen.getByLabelText('Like'));
    expect(kit.ofType('LIKE_COMMENT')).toEqual([{ type: 'LIKE_COMMENT', commentId: 'c1', action: 'like' }]);
    // Still 1 before the flush: the count follows the server's answer, not the press.
    expect(screen.getByText('1 Likes')).toBeTruthy();
    await act(() => kit.flush());
    expect(screen.getByText('2 Likes')).toBeTruthy();
    expect(screen.getByLabelText('Unlike')).toBeTruthy();
  });

  it.each([
    ['own comment', true, me],
    ["another user's", false, { _id: 'someone' }],
    ['nobody signed in', false, null],
  ])('%s: Delete shown = %s', async (_name, shown, user) => {
    const kit = open([comment({ _user: me })], user);
    await act(() => kit.flush());
    expect(!!screen.queryByText('Delete')).toBe(shown);
  });

  it('deletes at once and drops the row on the answer', async () => {
    // The slash in the id checks that it survives the trip through the request address; if it did
    // not, the server would find no match and the row would stay.
    const kit = open([comment({ _id: 'c/1', _user: me })]);
    await act(() => kit.flush());
    fireEvent.press(screen.getByText('Delete'));
    expect(kit.ofType('DELETE_COMMENT')).toEqual([{ type: 'DELETE_COMMENT', commentId: 'c/1' }]);
    await act(() => kit.flush());
    expect(screen.queryByText('Nice read')).toBeNull();
    expect(screen.getByText('Be the first to comment!')).toBeTruthy();
  });

  it('opens the story only when the comment carries it whole', async () => {
    const kit = open([comment({ _id: 'c1' }), comment({ _id: 'c2', message: 'Other', _url: story() })]);
    await act(() => kit.flush());
    // Keeps the nodes with the button role, so the two names line up with the two rows in list
    // order.
    const [idOnly, whole] = screen
      .getAllByLabelText('Open story')
      .filter((n) => n.props.accessibilityRole === 'button');
    fireEvent.press(idOnly);
    fireEvent.press(whole);
    // A single navigation after two presses: the row whose `_url` is the string "s1" has no story
    // to open.
    expect(kit.navigations).toEqual([{ route: SCREEN_WEBVIEWER, params: { url: story().url } }]);
  });
});

describe('keyboard-hiding container', () => {
  it('drops the story card while the keyboard is up and brings it back', async () => {
    // Handlers are kept by event name so the test can fire them by hand. The spy has to be in
    // place before the screen mounts, because it subscribes on mounting.
    const listeners: Record<string, () => void> = {};
    const remove = jest.fn();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: () => void) => {
      listeners[event] = fn;
      return { remove };
    }) as any);
    const kit = open([comment({})]);
    await act(() => kit.flush());
    const card = () => screen.queryByTestId(`story-card-${story().url}`);
    expect(card()).toBeTruthy();
    act(() => listeners.keyboardDidShow());
    expect(card()).toBeNull();
    expect(screen.getByText('Nice read')).toBeTruthy();
    act(() => listeners.keyboardDidHide());
    expect(card()).toBeTruthy();
    kit.unmount();
    // The show and hide subscriptions share one `remove` mock, so unmounting must call it twice.
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
