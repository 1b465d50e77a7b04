// The rating vocabulary every story view speaks, and small display helpers shared by many screens.
import type { ImageSourcePropType } from 'react-native';
import { FACEBOOK_GRAPH_URL } from '../core/config';
import { ratingIcons } from '../images';

import { RATING_KEYS } from '../services/ratings/types';
import type { RatingKey } from '../contract';
import { log } from '../platform/log';

export { RATING_KEYS, type RatingKey };

/** The five attributes a user is offered; TOXIC is never offered but may come from the server. */
export const OFFERED_RATINGS = RATING_KEYS.slice(0, 5) as readonly RatingKey[];

export interface RatingAttribute {
  menuLabel: string;
  legacyName: string;
  countKey: string;
  color: string;
  icons: { plain: string; blank: string; white: string; black: string };
}

// Icons are named by their file names without ".png". TOXIC has no black picture.
export const RATING_ATTRIBUTES: Record<RatingKey, RatingAttribute> = {
  INSPIRATIONAL: {
    menuLabel: 'Important',
    legacyName: 'Important',
    countKey: 'Important',
    color: '#ffcd33',
    icons: { plain: 'important', blank: 'important_blank', white: 'Important_white', black: 'Important_black' },
  },
  THOUGHT_PROVOKING: {
    menuLabel: 'Interesting',
    legacyName: 'Interesting',
    countKey: 'Interesting',
    color: '#f48b40',
    icons: { plain: 'think', blank: 'interesting_blank', white: 'think_white', black: 'think_black' },
  },
  ENTERTAINING: {
    menuLabel: 'Entertaining',
    legacyName: 'Entertaining',
    countKey: 'Entertaining',
    color: '#ed5986',
    icons: {
      plain: 'entertainment',
      blank: 'entertaining_blank',
      white: 'entertaining_white',
      black: 'entertaining_black',
    },
  },
  MISLEADING: {
    menuLabel: 'Biased',
    legacyName: 'Inaccurate',
    countKey: 'Inaccurate',
    color: '#783389',
    icons: { plain: 'biased', blank: 'inaccurate_blank', white: 'inaccurate_white', black: 'inaccurate_black' },
  },
  TIME_WASTE: {
    menuLabel: 'Waste of time',
    legacyName: 'Waste of Time',
    countKey: 'Waste',
    color: '#3c3383',
    icons: {
      plain: 'time',
      blank: 'waste-of-time_blank',
      white: 'waste-of-time_white',
      black: 'waste-of-time_black',
    },
  },
  TOXIC: {
    menuLabel: 'Informative',
    legacyName: 'Waste of Time',
    countKey: 'Waste',
    color: '#ed5063',
    icons: { plain: 'educated', blank: 'useful_blank', white: 'educated_white', black: 'educated_white' },
  },
};

const isRatingKey = (key: unknown): key is RatingKey =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(RATING_ATTRIBUTES, key);

const SUFFIXES = { '': 'plain', _BLANK: 'blank', _WHITE: 'white', _BLACK: 'black', _BLACK_CIRCLE: 'black' } as const;

// Variant key -> [attribute, icon file name]; 30 entries.
const VARIANTS = new Map<string, [RatingKey, string]>();
for (const key of RATING_KEYS) {
  for (const [suffix, slot] of Object.entries(SUFFIXES)) {
    VARIANTS.set(key + suffix, [key, RATING_ATTRIBUTES[key].icons[slot as keyof RatingAttribute['icons']]]);
  }
}

/** All 30 variant keys (attribute key plus "", "_BLANK", "_WHITE", "_BLACK", "_BLACK_CIRCLE"). */
export const RATING_VARIANT_KEYS: readonly string[] = [...VARIANTS.keys()];

/** The icon of an attribute or variant key; null for any other text. */
export function getRatingImage(key: string): ImageSourcePropType | null {
  const variant = typeof key === 'string' ? VARIANTS.get(key) : undefined;
  if (!variant) return null;
  return (ratingIcons as Record<string, ImageSourcePropType>)[variant[1]] ?? null;
}

/** The icon file name behind a variant key (without ".png"); null for any other text. */
export function getRatingIconName(key: string): string | null {
  return (typeof key === 'string' && VARIANTS.get(key)?.[1]) || null;
}

/** The colour of an attribute, for any of its variant keys; null for any other text. */
export function getRatingColor(key: string): string | null {
  const variant = typeof key === 'string' ? VARIANTS.get(key) : undefined;
  return variant ? RATING_ATTRIBUTES[variant[0]].color : null;
}

/** The legacy name of an attribute key; any other text comes back unchanged. */
export function newToLegacy<T>(key: T): T | string {
  return isRatingKey(key) ? RATING_ATTRIBUTES[key].legacyName : key;
}

export function getRatingName(key: string): string {
  return newToLegacy(key) as string;
}

/** The menu label ("Biased", "Waste of time", ...); any other text comes back unchanged. */
export function getRatingMenuLabel(key: string): string {
  return isRatingKey(key) ? RATING_ATTRIBUTES[key].menuLabel : key;
}

/** The key under which a story's overall counts hold this attribute ("Important", "Waste", ...). */
export function getOverallCountKey(key: string): string | null {
  return isRatingKey(key) ? RATING_ATTRIBUTES[key].countKey : null;
}

/** Keys ordered by value, highest first (ties keep their input order), without the exact zeros. */
export function getOrderedRatings(counts: Record<string, number | null | undefined> | null | undefined): string[] {
  if (!counts || typeof counts !== 'object') return [];
  // Values that are not numbers cannot be ranked; they go last but are kept.
  const rank = (v: unknown) => (typeof v === 'number' && !Number.isNaN(v) ? v : -Infinity);
  return Object.entries(counts)
    .map(([key, value], index) => ({ key, value, index }))
    .sort((a, b) => rank(b.value) - rank(a.value) || a.index - b.index)
    .filter((e) => e.value !== 0)
    .map((e) => e.key);
}

/** "n units ago"; each step needs more than one unit, so 90 seconds still reads in seconds. */
export function timeSince(time: number | Date | string, now: number = Date.now()): string {
  const s = Math.floor((now - new Date(time).getTime()) / 1000);
  const steps: [number, string][] = [
    [31536000, 'years'],
    [2592000, 'months'],
    [86400, 'days'],
    [3600, 'hours'],
    [60, 'minutes'],
  ];
  for (const [size, unit] of steps) {
    const n = Math.floor(s / size);
    if (n > 1) return `${n} ${unit} ago`;
  }
  return `${s} seconds ago`;
}

/** The address of a Facebook user's profile picture; the id goes in as it is. */
export function facebookIdToPictureUri(id: string): string {
  return `${FACEBOOK_GRAPH_URL}/v2.9/${id}/picture?height=200`;
}

export interface SocialIdentity {
  id: string | null;
  name: string | null;
  image: string | null;
}

export type UserDisplay<T> = Omit<T, 'social' | 'first_name'> & {
  social: SocialIdentity;
  first_name: string | null;
};

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/** A copy of a user record with its sign-in identity (Facebook first, then Google) and first name. */
export function getUser<T extends object>(user: T | null | undefined): UserDisplay<T> {
  const social: SocialIdentity = { id: null, name: null, image: null };
  let display = { social, first_name: null } as UserDisplay<T>;
  try {
    display = { ...(user ?? {}), social, first_name: null } as UserDisplay<T>;
    const record = (user ?? {}) as { facebook?: Record<string, unknown>; google?: Record<string, unknown> };
    // Only text is taken: a name or picture of another type reads as absent.
    if (record.facebook) {
      social.id = textOrNull(record.facebook.id);
      social.name = textOrNull(record.facebook.name);
      social.image = social.id == null ? null : facebookIdToPictureUri(social.id);
    } else if (record.google) {
      social.id = textOrNull(record.google.id);
      social.name = textOrNull(record.google.name);
      social.image = textOrNull(record.google.image);
    }
  } catch (e) {
    log('Could not read the user identity', e);
  }
  if (typeof social.name === 'string') display.first_name = social.name.split(' ')[0];
  return display;
}

type UrlRecogniser = typeof import('./urlRecogniser');

// Devices have the whole bundle at hand. The web build leaves the recogniser (linkify-it, about
// 6.5 kB gzipped) out of the first page: every screen that reads shared text comes with the later
// screens, whose loading fetches it too (loadUrlRecogniser).
let recogniser: UrlRecogniser | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_OS === 'web' ? null : (require('./urlRecogniser') as UrlRecogniser);

/** Fetches the link recogniser; `extractUrlFromString` needs it on the web. */
export function loadUrlRecogniser(): Promise<void> {
  return recogniser ? Promise.resolve() : import('./urlRecogniser').then((module) => void (recogniser = module));
}

/** The first web address in a text, or null. */
export function extractUrlFromString(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  // A caller drawn before the later screens would be a fault to see at once, not a missed link.
  if (!recogniser) throw new Error('extractUrlFromString needs loadUrlRecogniser() first');
  return recogniser.firstWebUrl(text);
}

/** The provider text of a story card. */
export function getDetailsText(value: unknown): string {
  return value === undefined || value === null ? 'UNKNOWN' : String(value);
}

/** A rating count record: one count per attribute, -1 meaning "no count" (shown as 0). */
export type RatingCounts = Record<RatingKey, number>;

export const ZERO_RATING: Readonly<RatingCounts> = {
  INSPIRATIONAL: 0,
  THOUGHT_PROVOKING: 0,
  ENTERTAINING: 0,
  MISLEADING: 0,
  TIME_WASTE: 0,
  TOXIC: 0,
};

export const rgbaGreyTransparent = 'rgba(0.0,0.0,0.0,0.6)';
