/*
 * Checks the badge lookups and level arithmetic through their exported functions, with no
 * rendering involved. The first group feeds scores through getBadgeLevel and getBadgeRemaining
 * together, since the second builds on the first. The second group pins the catalogue's values,
 * the choice of picture, and the answers for ids the catalogue does not hold.
 */
import { badgeImages } from '../images';
import {
  getBadgeBoundaries,
  getBadgeColor,
  getBadgeDescriptor,
  getBadgeImage,
  getBadgeLevel,
  getBadgeRemaining,
  getBadgeText,
} from './badges';

describe('badge levels and remaining counts', () => {
  // Rows sit on either side of a boundary where they can: 79 Kivo stories is level 1 with 80 - 79
  // = 1 to go, while 80 is level 2 with 300 - 80 = 220 to go. BADGE_LOVE starts at boundary 0, so
  // a score of 0 is already level 1.
  it.each([
    ['BADGE_FAKE_NEWS', 0, 0, 1],
    ['BADGE_FAKE_NEWS', 1, 1, 4],
    ['BADGE_FAKE_NEWS', 7, 2, 3],
    ['BADGE_FAKE_NEWS', 100, 6, 0],
    ['BADGE_KIVO_STORIES', 79, 1, 1],
    ['BADGE_KIVO_STORIES', 80, 2, 220],
    ['BADGE_KIVO_STORIES', 10000, 6, 0],
    ['BADGE_KIVO_STORIES', 25000, 6, 0],
    ['BADGE_ADD_WEBSITES', 40, 4, 30],
    ['BADGE_ADD_WEBSITES', 39, 3, 1],
    ['BADGE_LOVE', 0, 1, 1],
    ['BADGE_INVITE_USERS', 24, 3, 1],
  ])('%s with %d is level %d with %d to go', (id, score, level, remaining) => {
    expect(getBadgeLevel(id, score)).toBe(level);
    expect(getBadgeRemaining(id, score)).toBe(remaining);
  });

  // Each of these becomes score 0, which lies below this badge's first boundary of 1. BADGE_LOVE
  // would give level 1 here instead.
  it.each([undefined, null, 'many', NaN])('an odd score (%p) counts as no activity', (score) => {
    expect(getBadgeLevel('BADGE_FAKE_NEWS', score)).toBe(0);
    expect(getBadgeRemaining('BADGE_FAKE_NEWS', score)).toBe(1);
  });
});

describe('badge catalogue', () => {
  it.each([
    [
      'BADGE_LOVE',
      'Influencer',
      [0, 1, 2, 3, 4, 5],
      'rgb(247,165,163)',
      'Share insights with others to earn Kudos points',
    ],
    [
      'BADGE_FAKE_NEWS',
      'Detective',
      [1, 5, 10, 20, 50, 100],
      'rgb(207,201,229)',
      'Successfully report content to earn Integrity points',
    ],
    [
      'BADGE_INVITE_USERS',
      'Ambassador',
      [1, 5, 10, 25, 50, 100],
      'rgb(233,237,186)',
      'Share insights with others to earn Kudos points',
    ],
    [
      'BADGE_KIVO_STORIES',
      'Kivoer',
      [1, 80, 300, 1000, 3000, 10000],
      'rgb(255,248,198)',
      'Kivo stories to earn Influence points',
    ],
    [
      'BADGE_ADD_WEBSITES',
      'Explorer',
      [1, 10, 20, 40, 70, 100],
      'rgb(218,240,247)',
      'Kivo cool websites to earn Diversity points',
    ],
  ])('%s', (id, name, boundaries, color, text) => {
    expect(getBadgeDescriptor(id)).toBe(name);
    // Compared by content, because the catalogue holds its own array.
    expect(getBadgeBoundaries(id)).toEqual(boundaries);
    expect(getBadgeColor(id)).toBe(color);
    expect(getBadgeText(id)).toBe(text);
  });

  it('gives the level-1 picture for levels 0 and 1 and the own picture from level 2 on', () => {
    // Pictures are indexed by level - 1, with level 0 raised to 1 first, so level 6 reads index 5.
    const pictures = badgeImages.BADGE_FAKE_NEWS;
    expect(getBadgeImage('BADGE_FAKE_NEWS', 0)).toBe(pictures[0]);
    expect(getBadgeImage('BADGE_FAKE_NEWS', 1)).toBe(pictures[0]);
    expect(getBadgeImage('BADGE_FAKE_NEWS', 2)).toBe(pictures[1]);
    expect(getBadgeImage('BADGE_FAKE_NEWS', 6)).toBe(pictures[5]);
  });

  it('knows nothing of an unknown id, including inherited names', () => {
    // A plain property lookup would find 'toString' and 'constructor' on Object.prototype, and
    // their function names would pass for descriptors. The own-property test in the catalogue
    // lookup prevents that.
    for (const id of ['BADGE_NONE', 'toString', 'constructor']) {
      expect(getBadgeDescriptor(id)).toBeUndefined();
      expect(getBadgeImage(id, 1)).toBeUndefined();
      // Without boundaries there is nothing to reach, so even a score of 5 stays at level 0.
      expect(getBadgeLevel(id, 5)).toBe(0);
    }
  });
});
