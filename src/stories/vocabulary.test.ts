/*
 * Fixes the exact results of the vocabulary helpers, mostly through tables whose rows pair an
 * input with its expected output. The rating lookups are run over plain keys, suffixed variants
 * and near misses, and icon names are checked against the picture table itself. Times are measured
 * back from one fixed instant, and user records are small literals, so results don't hang on the
 * clock or a server. The cases share only fixtures they don't change, so they can run in any
 * order.
 */
import { ratingIcons } from '../images';
import { FACEBOOK_GRAPH_URL } from '../core/config';
import {
  RATING_KEYS,
  RATING_VARIANT_KEYS,
  ZERO_RATING,
  extractUrlFromString,
  getDetailsText,
  getOrderedRatings,
  getRatingColor,
  getRatingIconName,
  getRatingImage,
  getRatingName,
  getUser,
  newToLegacy,
  timeSince,
} from './vocabulary';

describe('attribute lookups', () => {
  // Names are found by plain attribute key alone, so a suffixed key such as INSPIRATIONAL_BLANK
  // comes back as given. The toString row guards the own-property test: an `in` check would find
  // the inherited method and treat the text as a key.
  it.each([
    ['INSPIRATIONAL', 'Important'],
    ['THOUGHT_PROVOKING', 'Interesting'],
    ['ENTERTAINING', 'Entertaining'],
    ['MISLEADING', 'Inaccurate'],
    ['TIME_WASTE', 'Waste of Time'],
    ['TOXIC', 'Waste of Time'],
    ['INSPIRATIONAL_BLANK', 'INSPIRATIONAL_BLANK'],
    ['whatever', 'whatever'],
    ['', ''],
    ['toString', 'toString'],
  ])('getRatingName(%s) is %s', (key, name) => {
    expect(getRatingName(key)).toBe(name);
    expect(newToLegacy(key)).toBe(name);
  });

  // Colours, unlike names, accept variants: TOXIC_BLACK_CIRCLE leads back to TOXIC and its colour.
  // An unknown suffix or lower case gives null instead of the input.
  it.each([
    ['MISLEADING', '#783389'],
    ['MISLEADING_WHITE', '#783389'],
    ['TOXIC_BLACK_CIRCLE', '#ed5063'],
    ['TIME_WASTE_BLANK', '#3c3383'],
    ['INSPIRATIONAL', '#ffcd33'],
    ['MISLEADING_GREEN', null],
    ['misleading', null],
    ['constructor', null],
  ])('getRatingColor(%s) is %s', (key, color) => {
    expect(getRatingColor(key)).toBe(color);
  });

  it.each([
    ['INSPIRATIONAL', 'important'],
    ['INSPIRATIONAL_WHITE', 'Important_white'],
    ['THOUGHT_PROVOKING_BLANK', 'interesting_blank'],
    ['ENTERTAINING', 'entertainment'],
    ['MISLEADING_BLACK_CIRCLE', 'inaccurate_black'],
    ['TIME_WASTE_BLANK', 'waste-of-time_blank'],
    ['TOXIC', 'educated'],
    ['TOXIC_BLANK', 'useful_blank'],
    // TOXIC has no black picture: both black variants are the white one.
    ['TOXIC_BLACK', 'educated_white'],
    ['TOXIC_BLACK_CIRCLE', 'educated_white'],
  ])('the icon of %s is %s.png', (key, file) => {
    expect(getRatingIconName(key)).toBe(file);
    // A file name absent from ratingIcons fails here, because the lookup turns a missing picture
    // into null while the expected side is undefined.
    expect(getRatingImage(key)).toBe((ratingIcons as Record<string, unknown>)[file]);
  });

  // Six attributes times five suffixes, the empty one included, make 30. A new attribute or suffix
  // changes this number.
  it('has 30 variant keys, every one with a picture', () => {
    expect(RATING_VARIANT_KEYS).toHaveLength(30);
    for (const key of RATING_VARIANT_KEYS) expect(getRatingImage(key)).toBeTruthy();
  });

  it.each(['INSPIRATIONAL_GREY', 'TOXIC_', 'BLANK', 'inspirational', ''])('getRatingImage(%s) is null', (key) => {
    expect(getRatingImage(key)).toBeNull();
  });

  it('ZERO_RATING holds all six keys at 0', () => {
    // Comparing the arrays also fixes the order, so ZERO_RATING must list its keys as RATING_KEYS
    // does.
    expect(Object.keys(ZERO_RATING)).toEqual([...RATING_KEYS]);
    expect(Object.values(ZERO_RATING).every((v) => v === 0)).toBe(true);
  });
});

describe('timeSince', () => {
  const now = Date.UTC(2024, 5, 1, 12, 0, 0);
  const ago = (seconds: number) => now - seconds * 1000;
  const H = 3600;
  const D = 86400;

  // The rows sit on both sides of each step, where a unit counts only from two upwards. At 400
  // days, years give 1 and are passed over, then 400 / 30 rounds down to 13 months. At 729 days
  // there are still 24 months; 730 is exactly two years of 365 days. A time ahead of now matches
  // no unit and falls through to seconds with its minus sign.
  it.each([
    [0, '0 seconds ago'],
    [1, '1 seconds ago'],
    [59, '59 seconds ago'],
    [90, '90 seconds ago'],
    [119, '119 seconds ago'],
    [120, '2 minutes ago'],
    [6000, '100 minutes ago'],
    [7199, '119 minutes ago'],
    [7200, '2 hours ago'],
    [30 * H, '30 hours ago'],
    [47 * H, '47 hours ago'],
    [48 * H, '2 days ago'],
    [45 * D, '45 days ago'],
    [59 * D, '59 days ago'],
    [60 * D, '2 months ago'],
    [400 * D, '13 months ago'],
    [729 * D, '24 months ago'],
    [730 * D, '2 years ago'],
    [-5, '-5 seconds ago'],
  ])('%i seconds back reads "%s"', (seconds, text) => {
    expect(timeSince(ago(seconds), now)).toBe(text);
  });

  it('takes dates and date texts as well as time stamps', () => {
    expect(timeSince(new Date(ago(7200)), now)).toBe('2 hours ago');
    expect(timeSince(new Date(ago(3 * D)).toISOString(), now)).toBe('3 days ago');
  });

  it('rounds partial seconds down', () => {
    expect(timeSince(now - 1999, now)).toBe('1 seconds ago');
  });
});

describe('getUser', () => {
  const facebook = { id: '1001', name: 'Ada Lovelace' };
  const google = { id: 'g-7', name: 'Grace Brewster Hopper', image: 'https://pics.example/g-7.png' };

  // With both identities present the Google one is ignored altogether, not used to fill gaps, and
  // the picture address is built from the Facebook id.
  it('prefers the Facebook identity and its Graph picture', () => {
    const u = getUser({ _id: 'u1', facebook, google });
    expect(u.social).toEqual({
      id: '1001',
      name: 'Ada Lovelace',
      image: `${FACEBOOK_GRAPH_URL}/v2.9/1001/picture?height=200`,
    });
    expect(u.first_name).toBe('Ada');
    expect(u._id).toBe('u1');
  });

  it('falls back to the Google identity and its own picture', () => {
    const u = getUser({ google });
    expect(u.social).toEqual({ id: 'g-7', name: 'Grace Brewster Hopper', image: 'https://pics.example/g-7.png' });
    expect(u.first_name).toBe('Grace');
  });

  it.each([
    ['no identity', { _id: 'x' }],
    ['null', null],
    ['undefined', undefined],
  ])('gives an empty identity for %s', (_label, record) => {
    const u = getUser(record as any);
    expect(u.social).toEqual({ id: null, name: null, image: null });
    expect(u.first_name).toBeNull();
  });

  it('takes a one-word name whole', () => {
    expect(getUser({ google: { id: 'g', name: 'Prince', image: '' } }).first_name).toBe('Prince');
  });

  // The incoming record already has a `social` field, which shows that the computed identity
  // replaces it in the copy alone.
  it('copies the record instead of editing it', () => {
    const record = { _id: 'u', facebook, social: 'old' };
    const u = getUser(record);
    expect(u).not.toBe(record);
    expect(record.social).toBe('old');
    expect(record).not.toHaveProperty('first_name');
  });

  it('survives an identity that cannot be read', () => {
    const record = {
      // The getter throws as soon as the record is spread, inside the try block, so the result is
      // the empty identity prepared beforehand.
      get facebook(): never {
        throw new Error('broken');
      },
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(getUser(record).social).toEqual({ id: null, name: null, image: null });
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('getOrderedRatings', () => {
  // Only an exact 0 drops out: -1 stays and ranks below positive counts, while null ranks last but
  // is kept. In the first row a and d tie at 2 and keep their input order behind c.
  it.each([
    [{ a: 2, b: 0, c: 5, d: 2 }, ['c', 'a', 'd']],
    [{ x: 1, y: 1, z: 1 }, ['x', 'y', 'z']],
    [{ a: 0, b: 0 }, []],
    [{ a: -1, b: 3 }, ['b', 'a']],
    [{ a: null, b: 2 }, ['b', 'a']],
    [{}, []],
  ])('%j gives %j', (counts, keys) => {
    expect(getOrderedRatings(counts as any)).toEqual(keys);
  });

  it('reads a missing record as empty', () => {
    expect(getOrderedRatings(null)).toEqual([]);
  });
});

// These calls succeed without loadUrlRecogniser() because the recogniser is loaded along with the
// module when EXPO_OS is not 'web'. Under 'web' each text row would throw, even those expecting
// null.
describe('extractUrlFromString', () => {
  it.each([
    ['no link in here', null],
    ['Read this https://news.example/a/b?c=1 before lunch', 'https://news.example/a/b?c=1'],
    ['first http://one.example/x then https://two.example/y', 'http://one.example/x'],
    ['https://news.example/story', 'https://news.example/story'],
    ['(see https://news.example/p).', 'https://news.example/p'],
    // Only links with a web scheme count; bare domains and mail addresses are not stories.
    ['look at news.example.com/today please', null],
    ['write to someone@mail.com', null],
    ['mailto:someone@mail.com', null],
    ['ftp://files.example.com/a', null],
    ['', null],
  ])('%j gives %j', (text, url) => {
    expect(extractUrlFromString(text)).toBe(url);
  });

  // The type check comes before the recogniser is needed, and an object's `url` property is not
  // looked at.
  it.each([null, undefined, 42, { url: 'https://x.example' }])('a non-text %j gives null', (value) => {
    expect(extractUrlFromString(value)).toBeNull();
  });
});

describe('getDetailsText', () => {
  // Only null and undefined read as UNKNOWN; a plain falsy test would wrongly catch the empty text
  // and 0 as well.
  it.each([
    [undefined, 'UNKNOWN'],
    [null, 'UNKNOWN'],
    ['', ''],
    ['Example News', 'Example News'],
    [0, '0'],
  ])('%j reads %j', (value, text) => {
    expect(getDetailsText(value)).toBe(text);
  });
});
