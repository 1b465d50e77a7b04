// The pieces answers are made of, from stored rows: a story's shared part and a person, with
// local addresses (stored as paths) on the origin the answer is for.
import type { z } from 'zod/v4';
import { ATTRIBUTES, type Attribute } from '../http';
import type { StoryRow, UserRow } from '../store/rows';
import type { Person, SharedStory } from './schemas';

// Overall-count keys of the attributes; TIME_WASTE and TOXIC share one.
export const OVERALL_KEY: Record<Attribute, string> = {
  INSPIRATIONAL: 'Important',
  THOUGHT_PROVOKING: 'Interesting',
  ENTERTAINING: 'Entertaining',
  MISLEADING: 'Inaccurate',
  TIME_WASTE: 'Waste',
  TOXIC: 'Waste',
};

/** How many friends' faces a story carries per kind. */
export const FRIEND_LIMIT = 10;

/** Stored local addresses are paths; answers carry them on the answer's origin. */
export const onOrigin = (origin: string, url: string | null | undefined): string | undefined =>
  url == null ? undefined : url.startsWith('/') ? origin + url : url;

export function overallCounts(row: StoryRow): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const a of ATTRIBUTES) counts[OVERALL_KEY[a]] = (counts[OVERALL_KEY[a]] ?? 0) + row[`c_${a}`];
  return counts;
}

export function sharedStory(row: StoryRow, origin: string): z.infer<typeof SharedStory> {
  const oembed: z.infer<typeof SharedStory>['oembed'] = {
    title: row.title,
    provider_name: row.provider_name,
  };
  const thumb = onOrigin(origin, row.thumbnail_url);
  if (thumb) oembed.thumbnail_url = thumb;
  return {
    _id: row.id,
    url: onOrigin(origin, row.url)!,
    oembed,
    ratings: overallCounts(row),
    ratingCount: row.rating_count,
    commentCount: row.comment_count,
  };
}

export function person(row: UserRow, origin: string): z.infer<typeof Person> {
  const record: z.infer<typeof Person> = { _id: row.id };
  if (row.facebook_id) record.facebook = { id: row.facebook_id, name: row.name };
  if (row.google_id)
    record.google = { id: row.google_id, name: row.name, image: onOrigin(origin, row.image) };
  return record;
}

/** The newest acts by people the viewer follows, at most `limit`; acts (who made them) come newest first. */
export function friendActs(
  actors: readonly string[],
  following: ReadonlySet<string>,
  limit = FRIEND_LIMIT,
): string[] {
  const picked: string[] = [];
  for (const user of actors) {
    if (!following.has(user)) continue;
    picked.push(user);
    if (picked.length === limit) break;
  }
  return picked;
}
