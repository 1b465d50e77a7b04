/*
 * Checks the badge screen and the badge row through what they render, without calling the level
 * rules directly. The screen cases pass scores in as route params and read back the level texts
 * and the flex values of the two bar parts. The row cases press the row and inspect the navigation
 * that the kit recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import BadgeSummary from './BadgeSummary';
import Badges from './Badges';
import { renderScreen } from '../test-support/screenKit';

/**
 * A style can be a nested array, so it is flattened and the last flex wins, as in React Native.
 * For the filled part at score 7 this gives 7; a style without flex gives undefined.
 */
const flexOf = (node: any) =>
  [node.props.style].flat(Infinity).reduce((f: any, s: any) => s?.flex ?? f, undefined);

describe('badge screen', () => {
  const open = (params: Record<string, unknown>) =>
    renderScreen(<Badges route={{ params }} />, { hold: true });
  const detail = (id: string) => within(screen.getByTestId(`badge-detail-${id}`));

  it.each([
    // badge, scores, level, filled part (absent when nothing), empty part
    ['BADGE_FAKE_NEWS', { rMade: 0 }, 0, undefined, 1],
    ['BADGE_FAKE_NEWS', { rMade: 7 }, 2, 7, 3],
    ['BADGE_KIVO_STORIES', { sRated: 12000 }, 6, 12000, 0],
    ['BADGE_ADD_WEBSITES', { wRated: 40 }, 4, 40, 30],
  ])('%s with %p shows level %d and a bar of %p : %p', (id, params, level, filled, empty) => {
    open(params);
    // All three badges draw a level and an empty bar part, so the queries are confined to one row;
    // on the whole screen the lookup of progress-empty would match three times and throw.
    const row = detail(id);
    expect(row.getByText(`Level ${level}`)).toBeTruthy();
    expect(row.getByText(String(level))).toBeTruthy();
    expect(row.getByText(String(level + 1))).toBeTruthy();
    // At score 0 the filled part is not rendered at all, so this uses query, which returns null,
    // where get would throw.
    const filledPart = row.queryByTestId('progress-filled');
    expect(filledPart ? flexOf(filledPart) : undefined).toBe(filled);
    expect(flexOf(row.getByTestId('progress-empty'))).toBe(empty);
  });

  it('lists the three badges in order with names and instructions, header "Badges"', () => {
    open({});
    expect(screen.getByText('Badges')).toBeTruthy();
    // Matches come back in render order, so comparing the arrays checks the order as well as the
    // names.
    const names = screen.getAllByText(/^(Kivoer|Detective|Explorer)$/).map((n) => n.props.children);
    expect(names).toEqual(['Kivoer', 'Detective', 'Explorer']);
    expect(screen.getByText('Successfully report content to earn Integrity points')).toBeTruthy();
  });
});

describe('badge summary', () => {
  const props = {
    stats: { ratedStories: 80 },
    uInvites: 1,
    rMade: 0,
    sRated: 80,
    wRated: 40,
    sPinned: 2,
    name: 'Bo',
  };

  it('has the title on the own profile and opens the badge screen with all its inputs', () => {
    const kit = renderScreen(<BadgeSummary {...props} />, { hold: true });
    expect(screen.getByText('Your Badges')).toBeTruthy();
    expect(screen.getByTestId('badge-BADGE_FAKE_NEWS-level-0')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open badges'));
    expect(kit.navigations).toEqual([{ route: 'SCREEN_BADGE', params: { ...props, source: undefined } }]);
  });

  it("has no title on another user's profile and passes that user's scores on", () => {
    const kit = renderScreen(<BadgeSummary {...props} source="OtherProfile" />, { hold: true });
    expect(screen.queryByText('Your Badges')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open badges'));
    expect(kit.navigations[0].params).toMatchObject({
      sRated: 80,
      rMade: 0,
      wRated: 40,
      source: 'OtherProfile',
    });
  });
});
