import type { ImageSourcePropType } from 'react-native';
import { badgeImages } from '../images';

export type BadgeId =
  'BADGE_LOVE' | 'BADGE_FAKE_NEWS' | 'BADGE_INVITE_USERS' | 'BADGE_KIVO_STORIES' | 'BADGE_ADD_WEBSITES';

interface BadgeEntry {
  name: string;
  /** The scores at which levels 1 to 6 are reached. */
  boundaries: readonly number[];
  color: string;
  text: string;
}

const CATALOGUE: Record<BadgeId, BadgeEntry> = {
  BADGE_LOVE: {
    name: 'Influencer',
    boundaries: [0, 1, 2, 3, 4, 5],
    color: 'rgb(247,165,163)',
    text: 'Share insights with others to earn Kudos points',
  },
  BADGE_FAKE_NEWS: {
    name: 'Detective',
    boundaries: [1, 5, 10, 20, 50, 100],
    color: 'rgb(207,201,229)',
    text: 'Successfully report content to earn Integrity points',
  },
  BADGE_INVITE_USERS: {
    name: 'Ambassador',
    boundaries: [1, 5, 10, 25, 50, 100],
    color: 'rgb(233,237,186)',
    text: 'Share insights with others to earn Kudos points',
  },
  BADGE_KIVO_STORIES: {
    name: 'Kivoer',
    boundaries: [1, 80, 300, 1000, 3000, 10000],
    color: 'rgb(255,248,198)',
    text: 'Kivo stories to earn Influence points',
  },
  BADGE_ADD_WEBSITES: {
    name: 'Explorer',
    boundaries: [1, 10, 20, 40, 70, 100],
    color: 'rgb(218,240,247)',
    text: 'Kivo cool websites to earn Diversity points',
  },
};

export const MAX_LEVEL = 6;

/** The badges the views show, always in this order, with the statistics field that scores each. */
export const SHOWN_BADGES = [
  { id: 'BADGE_KIVO_STORIES', stat: 'ratedStories', input: 'sRated' },
  { id: 'BADGE_FAKE_NEWS', stat: 'reportsMade', input: 'rMade' },
  { id: 'BADGE_ADD_WEBSITES', stat: 'uniqueWebsites', input: 'wRated' },
] as const;

function entry(id: string): BadgeEntry | undefined {
  return Object.prototype.hasOwnProperty.call(CATALOGUE, id) ? CATALOGUE[id as BadgeId] : undefined;
}

/** Scores come from the server; anything that is not a finite number counts as no activity. */
export function toScore(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Seven slots per badge: 0 and 1 both hold the level-1 picture, 2 to 6 the pictures of their level. */
export function getBadgeImage(id: string, level: number): ImageSourcePropType | undefined {
  const pictures = (badgeImages as Record<string, readonly ImageSourcePropType[] | undefined>)[id];
  if (!entry(id) || !pictures || pictures.length === 0) return undefined;
  const slot = Math.min(MAX_LEVEL, Math.max(0, Math.floor(toScore(level))));
  return pictures[Math.max(slot, 1) - 1];
}

export const getBadgeDescriptor = (id: string): string | undefined => entry(id)?.name;
export const getBadgeText = (id: string): string | undefined => entry(id)?.text;
export const getBadgeBoundaries = (id: string): readonly number[] | undefined => entry(id)?.boundaries;
export const getBadgeColor = (id: string): string | undefined => entry(id)?.color;

/** The highest level whose boundary the score reaches (s > b - 1, so whole scores need s >= b); 0 below the first. */
export function getBadgeLevel(id: string, score: unknown): number {
  const boundaries = getBadgeBoundaries(id) ?? [];
  const s = toScore(score);
  let level = 0;
  boundaries.forEach((b, i) => {
    if (s > b - 1) level = i + 1;
  });
  return level;
}

/** How much more activity the next level needs: 1 below level 1, nothing at the top. */
export function getBadgeRemaining(id: string, score: unknown): number {
  const boundaries = getBadgeBoundaries(id) ?? [];
  const level = getBadgeLevel(id, score);
  if (level === 0) return 1;
  if (level >= boundaries.length) return 0;
  return boundaries[level] - toScore(score);
}
