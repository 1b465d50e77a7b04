/*
 * Draws story cards against a real store and a recorded fetch, then checks what they show, where
 * they navigate, which actions and requests they send and what readers hear. Most tests go in by
 * label or test id, as a user would, and compare the result with the `story()` fixture. `hold`
 * leaves requests unanswered to show what the card does at the tap, while `handler` with
 * `kit.flush()` shows what it does after the answer. The last group hands another story to a
 * mounted card, to prove that nothing of the first one stays behind.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Modal, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { MODAL_TAGFRIEND, SCREEN_COMMENTS, SCREEN_KIVO_USER, SCREEN_WEBVIEWER } from '../core/config';
import { currentAlerts, dismissAlert } from '../platform/alert';
import StoryCard from './StoryCard';
import { setup, story } from '../test-support/storyKit';
import { recordAnnouncements } from '../test-support/announcements';

/**
 * The nested shape of a friend's rating or comment: `friend('u1', 'Ann A')` has the user id `u1`
 * and the facebook id `fbu1`.
 */
const friend = (id: string, name: string) => ({ _user: { _id: id, facebook: { id: `fb${id}`, name } } });
/**
 * A rating belongs to a card by its `url`, not by the story's `_id`. The default is the fixture
 * story's address, so a test that rates another story must override it.
 */
const rating = (over: Record<string, any> = {}) => ({ _id: 'r1', url: story().url, rating: 'INSPIRATIONAL', ...over });

// Alerts are kept outside the drawn tree and would show up in the next test's `currentAlerts()`,
// so they are dismissed one by one. Restoring the mocks gives Linking and the console their own
// functions back.
afterEach(() => {
  currentAlerts().forEach((a) => dismissAlert(a.id));
  jest.restoreAllMocks();
});

describe('story card drawing', () => {
  it('draws a story missing its preview, counts and friend lists', () => {
    setup(<StoryCard _id="s9" url="https://x.example/" cardSize="small" />);
    expect(screen.getByText('UNKNOWN')).toBeTruthy();
    expect(screen.queryByTestId('faces-row')).toBeNull();
    expect(screen.getByText('Kivo this story...')).toBeTruthy();
    expect(screen.getByTestId('rating-count')).toHaveTextContent('0');
    // The blank asset, not an address.
    expect(screen.getByTestId('story-picture').props.source).not.toHaveProperty('uri');
  });

  // The share is the picture's part of the card's width, and its height follows at 16:9. A small
  // card 320 wide has a picture of 160 by 90; a large one of the same width has 320 by 180.
  it.each([
    ['large', 1, 'column'],
    ['small', 0.5, 'row'],
  ])('%s layout: picture %s of the card width, %s with the title', (cardSize, share, direction) => {
    setup(<StoryCard {...story()} cardSize={cardSize as string} />);
    const W = StyleSheet.flatten(screen.getByTestId(`story-card-${story().url}`).props.style).width;
    const picture = StyleSheet.flatten(screen.getByTestId('story-picture').props.style);
    expect(picture.width).toBeCloseTo(W * (share as number));
    expect(picture.height).toBeCloseTo((picture.width * 9) / 16);
    expect(StyleSheet.flatten(screen.getByRole('link').props.style).flexDirection).toBe(direction);
  });

  it('shows raters first, then commenters, and opens a face as a profile', () => {
    const { navigations } = setup(
      <StoryCard
        {...story({ friendRatings: [friend('u1', 'Ann A'), friend('u2', 'Bo B')], friendComments: [friend('u3', 'Cy C')] })}
        cardSize="large"
      />,
    );
    // The pattern finds faces of both kinds in drawing order, so this one list proves that raters
    // come before commenters. The last face is a commenter, whose press must open the user id `u3`
    // and not the facebook id.
    const faces = screen.getAllByLabelText(/^Profile of /);
    expect(faces.map((f) => f.props.accessibilityLabel)).toEqual(['Profile of Ann A', 'Profile of Bo B', 'Profile of Cy C']);
    fireEvent.press(faces[2]);
    expect(navigations).toEqual([{ route: SCREEN_KIVO_USER, params: { yID: 'u3' } }]);
  });

  it('hides faces and fixes the height under the comments screen', () => {
    setup(<StoryCard {...story({ friendRatings: [friend('u1', 'Ann A')] })} cardSize="large" source="CommentsUI" />);
    expect(screen.queryByTestId('faces-row')).toBeNull();
    const card = StyleSheet.flatten(screen.getByTestId(`story-card-${story().url}`).props.style);
    // The ratio is taken from the card's own drawn width, so the test holds for whatever window
    // size the test platform reports.
    expect(card.height).toBeCloseTo(0.95 * card.width);
  });

  it('opens the story with the user rating, and the comments with the card options', () => {
    const r = rating({ rating: 'MISLEADING' });
    const { navigations } = setup(<StoryCard {...story()} cardSize="small" />, { state: { ratings: { entities: [r] } } as any });
    // The bar shows the legacy name of the user's rating.
    expect(screen.getByText('Inaccurate')).toBeTruthy();
    fireEvent.press(screen.getByRole('link'));
    fireEvent.press(screen.getByLabelText('Comments'));
    // The web viewer gets the whole rating document, not just its attribute.
    expect(navigations[0]).toEqual({ route: SCREEN_WEBVIEWER, params: { url: story().url, rated: r } });
    expect(navigations[1].route).toBe(SCREEN_COMMENTS);
    // `toMatchObject` lets other params pass, but `data` must carry the story's fields together
    // with the `cardSize` given as a prop.
    expect(navigations[1].params).toMatchObject({ urlId: 's1', location: 'MainFeed', data: { ...story(), cardSize: 'small' } });
  });

  it('fades a rated story over 800 ms and stays faded after an undo', () => {
    // Fake timers must be in place before the card is drawn, so that the fade runs on the clock
    // the test moves. The `finally` puts the real ones back even when an expectation throws;
    // otherwise the later tests would inherit a clock that stands still.
    jest.useFakeTimers();
    try {
      const kit = setup(<StoryCard {...story()} />, { hold: true });
      // A card that has not faded has no opacity of its own.
      const opacity = () => StyleSheet.flatten(screen.getByTestId('story-details').props.style)?.opacity ?? 1;
      expect(opacity()).toBe(1);
      act(() => kit.store.dispatch({ type: 'IN_APP_POST_RATING_SUCCESS', doc: rating() }));
      // Half of the 800 ms: the opacity has to lie strictly between its ends, which rules out a
      // jump. The next step brings the total to 900 ms, past the end, where it rests at 0.3.
      act(() => jest.advanceTimersByTime(400));
      expect(opacity()).toBeGreaterThan(0.3);
      expect(opacity()).toBeLessThan(1);
      act(() => jest.advanceTimersByTime(500));
      expect(opacity()).toBeCloseTo(0.3);
      act(() => kit.store.dispatch({ type: 'IN_APP_UNDO_RATING_SUCCESS', ratingId: 'r1' }));
      // Longer than a whole fade, so a fade back to full opacity would have shown itself by now.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Kivo this story...')).toBeTruthy();
      expect(opacity()).toBeCloseTo(0.3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts friends comments in the badge, not commentCount', () => {
    setup(<StoryCard {...story({ commentCount: 9, friendComments: [friend('u1', 'A'), friend('u2', 'B')] })} />);
    // Two friends commented while `commentCount` says 9, so the two sources cannot be mistaken for
    // each other.
    expect(within(screen.getByTestId('comment-badge')).getByText('2')).toBeTruthy();
  });

  it('has no badge without friends comments', () => {
    setup(<StoryCard {...story({ commentCount: 9 })} />);
    expect(screen.queryByTestId('comment-badge')).toBeNull();
  });
});

describe('send to a friend', () => {
  it('opens the tag screen with the story id', () => {
    const { navigations } = setup(<StoryCard {...story()} />);
    fireEvent.press(screen.getByLabelText('Send to a friend'));
    expect(navigations).toEqual([{ route: MODAL_TAGFRIEND, params: { urlId: 's1' } }]);
  });

  // Without an `_id` there is nothing to hand to the tag screen, so the press must end in an alert
  // and leave the navigation untouched.
  it('asks to wait while the story has no id', () => {
    const { navigations } = setup(<StoryCard {...story({ _id: undefined })} />);
    fireEvent.press(screen.getByLabelText('Send to a friend'));
    expect(navigations).toEqual([]);
    expect(currentAlerts().map((a) => a.title)).toEqual(['Loading the url, Please try again in a moment']);
  });
});

describe('rating from the card', () => {
  // Plays the server for both rating calls. A post echoes the url and attribute it was sent under
  // a new id, `r2`; a delete returns the id cut from its query, so `/api/ratings?ratingId=r1`
  // answers `r1`. Other calls get undefined.
  const ratingAnswers = (call: { method: string; path: string; body?: any }) => {
    if (call.method === 'POST' && call.path === '/api/ratings')
      return { json: { doc: { _id: 'r2', url: call.body.url, rating: call.body.rating } } };
    if (call.method === 'DELETE') return { json: { ratingId: call.path.split('ratingId=')[1] } };
    return undefined;
  };

  // Each row gives the rating already in the store, the cell tapped, the actions expected in order
  // and the count shown before an answer is handled. The story starts at 7: a first rating adds
  // one, a change swaps one rating for another and stays at 7, and a withdrawal leaves the number
  // as it was at the tap.
  it.each([
    ['post on an unrated story', null, 'Important', [['IN_APP_POST_RATING', 'INSPIRATIONAL']], '8'],
    ['change to another attribute', rating(), 'Waste of Time', [['IN_APP_UNDO_RATING', 'r1'], ['IN_APP_POST_RATING', 'TIME_WASTE']], '7'],
    ['withdraw by tapping the same attribute', rating(), 'Important', [['IN_APP_UNDO_RATING', 'r1']], '7'],
  ])('%s', async (_name, rated, cell, expected, countAtTap) => {
    const kit = setup(<StoryCard {...story()} />, {
      state: { ratings: { entities: rated ? [rated] : [] } } as any,
      handler: ratingAnswers,
    });
    fireEvent.press(screen.getByTestId('rate-button'));
    const bar = screen.getByTestId('rating-bar');
    // A cell's label is its count and its name, such as "12 Important". The anchors and the digits
    // keep the pattern to exactly that form, whatever the count.
    fireEvent.press(within(bar).getByLabelText(new RegExp(`^\\d+ ${cell}$`)));
    // A post carries `rating` and an undo carries `ratingId`, so this picks whichever the action
    // has. A change must withdraw `r1` first and then post the new attribute.
    expect(kit.ofType('IN_APP_POST_RATING', 'IN_APP_UNDO_RATING').map((a) => [a.type, a.rating ?? a.ratingId])).toEqual(
      expected,
    );
    // Both go out at once, without waiting for the withdrawal's answer.
    expect(kit.fetch.calls.map((c) => `${c.method} ${c.path}`)).toEqual(
      expected.map(([type, v]) => (type === 'IN_APP_UNDO_RATING' ? `DELETE /api/ratings?ratingId=${v}` : 'POST /api/ratings')),
    );
    // The card's own count is read once the bar is closed, as the bar stands in place of the
    // action bar.
    fireEvent.press(screen.getByLabelText('Close rating'));
    expect(screen.getByTestId('rating-count')).toHaveTextContent(countAtTap);
  });

  it('shows the answer: label, icon and bold count, and stays open until closed', async () => {
    const announced = recordAnnouncements();
    const kit = setup(<StoryCard {...story()} />, { handler: ratingAnswers });
    fireEvent.press(screen.getByTestId('rate-button'));
    fireEvent.press(within(screen.getByTestId('rating-bar')).getByLabelText(/^\d+ Entertaining$/));
    // Nothing may be read out at the tap, since the server could still refuse the rating.
    expect(announced()).toEqual([]);
    await act(() => kit.flush());
    // Readers hear the rating once the server has taken it.
    expect(announced()).toEqual(['Rated Entertaining']);
    // The bar is still open, with the new rating selected.
    const cell = screen.getByTestId('rating-cell-ENTERTAINING');
    expect(cell.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByLabelText('Close rating'));
    expect(screen.getByText('Entertaining')).toBeTruthy();
    const count = screen.getByTestId('rating-count');
    expect(count).toHaveTextContent('8');
    expect(StyleSheet.flatten(count.props.style)).toMatchObject({ fontWeight: 'bold', color: '#cf3146' });
    // The stored document is the server's, with the id `r2` from `ratingAnswers`.
    expect(kit.state().ratings.entities).toEqual([{ _id: 'r2', url: story().url, rating: 'ENTERTAINING' }]);
  });

  // The two halves of the card differ after a refusal: the label goes by the store, which never
  // got a rating, while the count keeps the one added at the tap, 7 + 1 = 8.
  it('keeps the label and the count shown at the tap when the post fails', async () => {
    const kit = setup(<StoryCard {...story()} />, { handler: () => ({ status: 403, json: { message: 'no' } }) });
    fireEvent.press(screen.getByTestId('rate-button'));
    fireEvent.press(within(screen.getByTestId('rating-bar')).getByLabelText(/ Important$/));
    await act(() => kit.flush());
    fireEvent.press(screen.getByLabelText('Close rating'));
    expect(screen.getByText('Kivo this story...')).toBeTruthy();
    expect(screen.getByTestId('rating-count')).toHaveTextContent('8');
    expect(kit.state().inapp.error).toBe(true);
  });
});

describe('card menu', () => {
  // A story counts as pinned when an entry here has its url; the pin's own id plays no part in
  // these tests.
  const pinState = { pins: { pins: [{ _id: 'p1', url: story().url }], loading: false } } as any;
  const openMenu = () => fireEvent.press(screen.getByLabelText('Menu'));

  it('unpins a pinned story and shows "Pin" at once, before the answer', () => {
    const announced = recordAnnouncements();
    const kit = setup(<StoryCard {...story()} />, { state: pinState, hold: true });
    openMenu();
    fireEvent.press(screen.getByText('Unpin'));
    // Choosing an entry closes the menu, so it has to be opened again to read the new label. As
    // the request is held, "Pin" can only come from the tap itself.
    expect(screen.queryByTestId('story-menu')).toBeNull();
    openMenu();
    expect(screen.getByText('Pin')).toBeTruthy();
    fireEvent.press(screen.getByText('Pin'));
    expect(kit.ofType('ADD_PIN', 'REMOVE_PIN')).toEqual([
      { type: 'REMOVE_PIN', url: story().url },
      { type: 'ADD_PIN', url: story().url },
    ]);
    // Both announcements are there although neither request was answered: unlike a rating, a pin
    // is read out at once.
    expect(announced()).toEqual(['Unpinned', 'Pinned']);
  });

  it('always unpins in the pins screen', () => {
    const kit = setup(<StoryCard {...story()} fromPins />, { hold: true });
    // The second round is the point: on an ordinary card the first "Unpin" would turn the entry
    // into "Pin", but with `fromPins` it stays.
    for (let i = 0; i < 2; i++) {
      openMenu();
      fireEvent.press(screen.getByText('Unpin'));
    }
    expect(kit.ofType('ADD_PIN', 'REMOVE_PIN').map((a) => a.type)).toEqual(['REMOVE_PIN', 'REMOVE_PIN']);
  });

  it('follows the pins list until the user chooses', async () => {
    const kit = setup(<StoryCard {...story()} />, { hold: true });
    // The pins arrive after the card was drawn, so the label has to follow the store and not a
    // value read once at the start.
    act(() => kit.store.dispatch({ type: 'GET_PINS_SUCCESS', docs: [{ _id: 'p1', url: story().url }], clear: true }));
    openMenu();
    expect(screen.getByText('Unpin')).toBeTruthy();
  });

  it('keeps the menu open on share and open in browser', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    setup(<StoryCard {...story()} />, { hold: true });
    openMenu();
    fireEvent.press(screen.getByText('Open in Browser'));
    // An empty async `act` lets the promise from `canOpenURL` settle; the address is opened only
    // after that answer.
    await act(async () => {});
    expect(canOpen).toHaveBeenCalledWith(story().url);
    expect(open).toHaveBeenCalledWith(story().url);
    expect(screen.getByTestId('story-menu')).toBeTruthy();
  });

  // A false answer goes to `console.log`, a rejection to `console.error`. Jest compares errors by
  // their message, so the second `Error` made here matches the one thrown.
  it.each([
    ['an address nothing can open', () => Promise.resolve(false), 'log', ["Can't handle url: " + story().url]],
    ['a failing check', () => Promise.reject(new Error('no intent')), 'error', ['An error occurred', new Error('no intent')]],
  ])('opens nothing for %s and says so in the console', async (_name, answer, channel, line) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    // The toolkit's own mock keeps its calls from earlier tests.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    // Replacing the channel's function both records the line and keeps it out of the test output.
    const written = jest.spyOn(console, channel as 'log' | 'error').mockImplementation(() => {});
    setup(<StoryCard {...story()} />, { hold: true });
    openMenu();
    fireEvent.press(screen.getByText('Open in Browser'));
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
    expect(written).toHaveBeenCalledWith(...line);
  });

  it('reports from a panel that the back action closes, clearing the reporting state', async () => {
    const kit = setup(<StoryCard {...story()} />, { hold: true });
    openMenu();
    fireEvent.press(screen.getByText('Report'));
    expect(screen.queryByTestId('story-menu')).toBeNull();
    fireEvent.press(screen.getByLabelText("It's fake news"));
    fireEvent.press(screen.getByLabelText('Report To Kivo'));
    expect(screen.getByText('Reporting')).toBeTruthy();
    // The request never answers: only the system back action can leave.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText('Reporting')).toBeNull();
    expect(screen.getByTestId('action-bar')).toBeTruthy();
    // Closing the panel unmounts the dialog, and the dialog's own cleanup resets this state even
    // though the request is still pending.
    expect(kit.state().reporting).toEqual({ reported: null, loading: false });
  });
});

describe('a card a list reuses for another story', () => {
  const other = story({ _id: 's2', url: 'https://news.example/b', oembed: { title: 'B story', thumbnail_url: 'https://news.example/b.png' } });
  // Gives new props to the tree already drawn, with the same store and no key on the card, as a
  // list does when it recycles a row. Local state therefore survives unless the card drops it when
  // the story changes.
  const reuse = (kit: ReturnType<typeof setup>, next: Record<string, any>) =>
    kit.rerender(
      <Provider store={kit.store}>
        <StoryCard {...next} />
      </Provider>,
    );

  const openMenu = () => fireEvent.press(screen.getByLabelText('Menu'));
  // Each row names a thing left open, how to open it and how to look for it. The lookups use
  // `queryBy`, which returns null where `getBy` would throw, because the same lookup must first
  // find the thing and then miss it.
  it.each([
    ['its rating bar', () => fireEvent.press(screen.getByTestId('rate-button')), () => screen.queryByTestId('rating-bar')],
    ['its menu', openMenu, () => screen.queryByTestId('story-menu')],
    [
      'its report panel',
      () => {
        openMenu();
        fireEvent.press(screen.getByText('Report'));
      },
      () => screen.queryByLabelText('Report To Kivo'),
    ],
  ])('does not carry %s, left open, to the next story', (_name, open, shown) => {
    const kit = setup(<StoryCard {...story()} />, { hold: true });
    open();
    expect(shown()).not.toBeNull();
    reuse(kit, other);
    expect(screen.getByText('B story')).toBeTruthy();
    expect(shown()).toBeNull();
  });

  it("does not carry a rating given, a pin chosen or an answer awaited to the next story's bar", () => {
    const announced = recordAnnouncements();
    // The next story is rated already: a bar still awaiting the last story's answer would read
    // that rating out as the answer.
    const kit = setup(<StoryCard {...story()} />, {
      state: { ratings: { entities: [rating({ _id: 'r9', url: other.url })] } } as any,
      hold: true,
    });
    fireEvent.press(screen.getByTestId('rate-button'));
    fireEvent.press(within(screen.getByTestId('rating-bar')).getByLabelText(/ Entertaining$/));
    fireEvent.press(screen.getByLabelText('Close rating'));
    // The count takes the tap at once.
    expect(screen.getByTestId('rating-count')).toHaveTextContent('8');
    openMenu();
    fireEvent.press(screen.getByText('Pin'));
    // The new story has a count of 3, its own rating in the store and no pin. A tap carried over
    // would make the count 4, a pin carried over would make the entry "Unpin", and an awaited
    // answer would add a second announcement after "Pinned".
    reuse(kit, { ...other, ratingCount: 3 });
    expect(screen.getByText('Important')).toBeTruthy();
    expect(screen.getByTestId('rating-count')).toHaveTextContent('3');
    openMenu();
    expect(screen.getByText('Pin')).toBeTruthy();
    expect(announced()).toEqual(['Pinned']);
  });

  it("draws the next story's picture after one failed, and fades only rated stories", () => {
    const r = rating();
    const kit = setup(<StoryCard {...story()} />, { state: { ratings: { entities: [r] } } as any });
    // Simulates a failed download, after which the card falls back to a source without a `uri`.
    // That failure must be forgotten with the story, or the next picture would stay blank.
    fireEvent(screen.getByTestId('story-picture'), 'error');
    expect(screen.getByTestId('story-picture').props.source).not.toHaveProperty('uri');
    // There is no default of 1 here, unlike in the fade test, because the difference matters: the
    // rated card has an opacity style, at 1 before any fading, while the unrated one must have
    // none.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('story-details').props.style)?.opacity;
    expect(opacity()).toBe(1);
    reuse(kit, other);
    expect(screen.getByTestId('story-picture').props.source).toEqual({ uri: 'https://news.example/b.png' });
    expect(opacity()).toBeUndefined();
  });
});
