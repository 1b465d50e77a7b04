/*
 * Drives RatingOverlay against a fake server: a test seeds stories and ratings, presses buttons by
 * their accessible name, and checks both the screen and the dispatched actions. Answers are let in
 * by awaiting kit.flush() inside act, so an expectation placed before a flush sees what the
 * overlay does on its own. Where the order of answers matters, requests are held and resolved by
 * hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { currentAlerts, dismissAlert } from '../platform/alert';
import { setup } from '../test-support/storyKit';
import { OFFERED_RATINGS } from '../stories/vocabulary';
import { fakeInappServer, inappStory, me } from '../test-support/fakeInappServer';
import RatingOverlay from './RatingOverlay';

const URL = 'https://news.example/a';
/**
 * Listed in the order of OFFERED_RATINGS. getByTestId throws on a missing row, so this also proves
 * that the whole grid is drawn, while faces() uses queryByTestId because a missing face is the
 * usual case.
 */
const counts = () => OFFERED_RATINGS.map((k) => screen.getByTestId(`grid-count-${k}`).props.children);
const faces = () => OFFERED_RATINGS.filter((k) => screen.queryByTestId(`grid-face-${k}`));

/**
 * Props are spread after viewUrl, so a test can replace the address, even with null. State is
 * merged at the top level only: passing `users` would drop the signed-in user, and passing `inapp`
 * sets that slice beside it.
 */
function open(
  site: Parameters<typeof fakeInappServer>[0],
  props: Record<string, any> = {},
  state: object = {},
) {
  const server = fakeInappServer(site);
  return setup(<RatingOverlay viewUrl={URL} {...props} />, {
    handler: server.handler,
    state: { users: { user: me }, ...state } as any,
  });
}

/**
 * Used to filter the dispatched actions down to loads, pins and ratings. IN_APP_CLEAR_STATE and
 * IN_APP_WHITELISTING are not in it, so tests that care about those name them.
 */
const IN_APP = [
  'IN_APP_GET_RATING',
  'IN_APP_GET_URL',
  'IN_APP_POST_PIN',
  'IN_APP_POST_RATING',
  'IN_APP_UNDO_RATING',
];

// The alert list belongs to the platform module and not to the rendered tree, so an alert left
// open would turn up in the next test's list of titles.
afterEach(() => currentAlerts().forEach((a) => dismissAlert(a.id)));

describe('RatingOverlay', () => {
  it('hides the counts of an unrated story until the user rates it, then marks the choice with the face', async () => {
    const kit = open({ stories: { [URL]: inappStory('s1', URL) }, ratings: {} });
    await act(() => kit.flush());
    expect(screen.getByText('Mia Park')).toBeTruthy();
    expect(screen.getByText("What's your opinion?")).toBeTruthy();
    expect(counts()).toEqual([0, 0, 0, 0, 0]);
    expect(faces()).toEqual([]);

    // The button is found by its label, not by its key: "Entertaining" stands for ENTERTAINING,
    // but "Important" in the tests below stands for INSPIRATIONAL.
    fireEvent.press(screen.getByRole('button', { name: 'Entertaining' }));
    await act(() => kit.flush());
    // Counts come from the story record; -1 reads 0.
    expect(counts()).toEqual([3, 1, 4, 0, 2]);
    expect(faces()).toEqual(['ENTERTAINING']);
    // The actions carry different fields, so each is brought to three columns: its type, the
    // address or else the rating id, and the rating or else the pin action.
    expect(kit.ofType(...IN_APP).map((a) => [a.type, a.url ?? a.ratingId, a.rating ?? a.action])).toEqual([
      ['IN_APP_GET_RATING', URL, undefined],
      ['IN_APP_GET_URL', URL, undefined],
      ['IN_APP_POST_PIN', URL, 'check'],
      ['IN_APP_POST_RATING', URL, 'ENTERTAINING'],
      // The rating changed: the story is read again for its counts.
      ['IN_APP_GET_URL', URL, undefined],
    ]);
  });

  it('reads the story a bounded number of times when its rating is held under the address the server wrote', async () => {
    // The server keeps the address in its own form (a trailing slash); the rating names that form.
    const stored = `${URL}/`;
    // The overlay is opened without the slash, while story and rating both carry it. While the
    // second read is out the story record is gone, and the rating can stop matching this address;
    // that flicker must not count as a new rating.
    const kit = open({
      stories: { [URL]: inappStory('s1', stored) },
      ratings: { [URL]: { _id: 'r9', url: stored, rating: 'ENTERTAINING' } },
    });
    await act(() => kit.flush());
    // The second flush gives a repeating read room to go on, so a loop would push the count below
    // past 2.
    await act(() => kit.flush());
    expect(faces()).toEqual(['ENTERTAINING']);
    // The first load, and one more read for the counts once the rating arrived; no more.
    expect(kit.ofType('IN_APP_GET_URL')).toHaveLength(2);
  });

  it('shows the counts of an earlier rating, and any tap only withdraws it', async () => {
    const kit = open({
      stories: { [URL]: inappStory('s1', URL) },
      ratings: { [URL]: { _id: 'r0', url: URL, rating: 'MISLEADING' } },
    });
    await act(() => kit.flush());
    expect(counts()).toEqual([3, 1, 4, 0, 2]);
    expect(faces()).toEqual(['MISLEADING']);

    fireEvent.press(screen.getByRole('button', { name: 'Important' }));
    await act(() => kit.flush());
    // The tapped attribute is not posted at all, and the undo names the rating's id instead of the
    // address.
    expect(kit.ofType('IN_APP_POST_RATING', 'IN_APP_UNDO_RATING')).toEqual([
      { type: 'IN_APP_UNDO_RATING', ratingId: 'r0' },
    ]);
    // The undo changes the held rating, so the story is read again; the zeros come from the
    // missing rating, not from a missing record.
    expect(counts()).toEqual([0, 0, 0, 0, 0]);
    expect(faces()).toEqual([]);
  });

  it('offers to add the site after a refused rating, and thanks the user once asked', async () => {
    // The story look-up has nothing to find here, yet the press on "Important" needs the grid: an
    // unknown story alone must not bring up the panel, only the refused rating does.
    const kit = open({ stories: {}, ratings: {}, refused: [URL] });
    await act(() => kit.flush());
    fireEvent.press(screen.getByRole('button', { name: 'Important' }));
    await act(() => kit.flush());
    expect(screen.queryByTestId('attribute-grid')).toBeNull();
    expect(screen.getByText('We missed this one!')).toBeTruthy();
    expect(screen.getByText('Should this website be on Kivo? Check what content is allowed')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'ADD TO KIVO' }));
    // Alert and thank-you text are checked before the next flush, since addToKivo shows both at
    // once without waiting for the whitelisting answer.
    expect(currentAlerts().map((a) => a.title)).toEqual([
      'Thank you! We will review this site and add it if it meets the Kivo guidelines!',
    ]);
    expect(
      screen.getByText(
        'Thank you for sharing to Kivo!\n As we have never seen this site before,\n this article is under review!',
      ),
    ).toBeTruthy();
    await act(() => kit.flush());
    expect(kit.fetch.calls.filter((c) => c.path === '/api/whitelisting').map((c) => c.rawBody)).toEqual([
      JSON.stringify({ url: URL }),
    ]);
  });

  it('flips Pin and Unpin at each tap and sends both to the server', async () => {
    const kit = open({ stories: { [URL]: inappStory('s1', URL) }, ratings: {} });
    await act(() => kit.flush());
    // Both taps happen before a flush, so the label has to flip on the tap itself and not on the
    // server's answer.
    fireEvent.press(screen.getByRole('button', { name: 'Pin' }));
    expect(screen.getByRole('button', { name: 'Unpin' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Unpin' }));
    expect(screen.getByRole('button', { name: 'Pin' })).toBeTruthy();
    await act(() => kit.flush());
    // The answers to both posts are in by now and must leave the label where the last tap put it.
    expect(screen.getByRole('button', { name: 'Pin' })).toBeTruthy();
    // The leading "check" comes from opening the overlay; the taps add only the other two.
    expect(kit.fetch.calls.filter((c) => c.path === '/api/pin').map((c) => c.body.action)).toEqual([
      'check',
      'pin',
      'unpin',
    ]);
  });

  it('asks to wait while the story is loading, then sends through the tag view and comes back', async () => {
    const kit = open({ stories: { [URL]: inappStory('s1', URL) }, ratings: {} });
    // Nothing has been flushed, so there is no story and no _id to open the tag view with; send
    // shows the alert instead.
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(currentAlerts().map((a) => a.title)).toEqual(['Loading the url, Please try again in a moment']);
    expect(screen.queryByTestId('tag-friend')).toBeNull();

    await act(() => kit.flush());
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(() => kit.flush());
    expect(screen.getByTestId('tag-friend')).toBeTruthy();
    expect(screen.queryByTestId('rating-overlay')).toBeNull();
    // TagFriend is returned by the same RatingOverlay instance, which stays mounted. Back only
    // sets tagUrlId to null, so the loading effect does not run again.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('rating-overlay')).toBeTruthy();
    // Coming back is not leaving: the in-app state stays, cleared only when the overlay opened.
    expect(kit.ofType('IN_APP_CLEAR_STATE')).toHaveLength(1);
    expect(kit.state().inapp.url).toMatchObject({ _id: 's1' });
  });

  it('has Close only when asked for, and clears the in-app state when removed', async () => {
    const onClose = jest.fn();
    const kit = open(
      { stories: { [URL]: inappStory('s1', URL) }, ratings: {} },
      { showCloseButton: true, onCloseCustomFunction: onClose },
    );
    // Close works before any answer has arrived, and it only calls the handler: taking the overlay
    // away is the caller's part, played here by kit.unmount().
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(() => kit.flush());
    kit.unmount();
    // Once when it opened, once when it went.
    expect(kit.ofType('IN_APP_CLEAR_STATE')).toHaveLength(2);
    expect(kit.state().inapp).toEqual({ rating: null, url: null, pin: null, error: null });

    open({ stories: {}, ratings: {} }, { showCloseButton: false });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('starts clean: a rating and a refusal that a story card left are not this address', async () => {
    const other = 'https://news.example/other';
    const left = { _id: 'r-card', url: other, rating: 'ENTERTAINING' };
    // This server is not passed to setup. With hold on, its handler is called by hand in
    // answerAll, so the test controls what lands when.
    const server = fakeInappServer({ stories: { [URL]: inappStory('s1', URL) }, ratings: {} });
    const kit = setup(<RatingOverlay viewUrl={URL} />, {
      hold: true,
      state: { users: { user: me }, inapp: { rating: left, url: null, pin: null, error: true } } as any,
    });
    // The seeded error would bring up SiteUnknownPanel and the seeded rating would mark a row;
    // neither may show, even before the first answer.
    expect(screen.getByTestId('attribute-grid')).toBeTruthy();
    expect(faces()).toEqual([]);
    // Kept outside answerAll as a cursor into the list of calls: the second round starts where the
    // first stopped, so no request is resolved twice.
    let answered = 0;
    const answerAll = async () => {
      for (; answered < kit.fetch.calls.length; answered++) {
        const c = kit.fetch.calls[answered];
        c.resolve(server.handler(c)!);
      }
      await act(() => kit.flush());
    };
    // The card's rating answer lands after the overlay opened; this address's answers follow.
    act(() => void kit.store.dispatch({ type: 'IN_APP_POST_RATING_SUCCESS', doc: left }));
    await answerAll();
    expect(faces()).toEqual([]);
    expect(counts()).toEqual([0, 0, 0, 0, 0]);

    fireEvent.press(screen.getByRole('button', { name: 'Important' }));
    // An undo in this list would mean that r-card had been taken for this address's own rating. It
    // is checked before the post is answered.
    expect(kit.ofType('IN_APP_POST_RATING', 'IN_APP_UNDO_RATING')).toEqual([
      { type: 'IN_APP_POST_RATING', url: URL, rating: 'INSPIRATIONAL' },
    ]);
    await answerAll();
    expect(faces()).toEqual(['INSPIRATIONAL']);
  });

  it('without an address loads nothing and a tap withdraws no unrelated rating', async () => {
    const left = { _id: 'r-card', url: 'https://news.example/other', rating: 'ENTERTAINING' };
    // The server does hold the unrelated rating and the slice is seeded with it, so a wrong undo
    // would have something to withdraw.
    const kit = open(
      { stories: {}, ratings: { [left.url]: left } },
      { viewUrl: null },
      {
        inapp: { rating: left, url: null, pin: null, error: null },
      },
    );
    for (const name of ['Important', 'Pin']) fireEvent.press(screen.getByRole('button', { name }));
    await act(() => kit.flush());
    // Two separate checks: no request of whatever kind went out, and none of the in-app actions
    // was even dispatched.
    expect(kit.fetch.calls).toEqual([]);
    expect(kit.ofType(...IN_APP, 'IN_APP_WHITELISTING')).toEqual([]);
  });
});
