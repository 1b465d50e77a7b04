// Who rated, commented on and sent each of some stories, newest first: what the answer cache
// keeps per story to pick any viewer's friends from. Only who and when, never what.
import type { Db } from '../db/open';

/** One act on a story: by whom, when, and its own id (which orders acts of the same moment). */
export interface Act {
  user: string;
  at: number;
  id: string;
}

export interface StoryActs {
  ratings: Act[];
  comments: Act[];
  tags: Act[];
}

type ActRow = { story_id: string; user: string; at: number; id: string };

export class StoryActivityRepo {
  private s;
  constructor(db: Db) {
    const acts = (table: string, user: string) =>
      db.prepare<[string], ActRow>(
        `SELECT t.story_id, t.${user} AS user, t.insert_date AS at, t.id FROM json_each(?) j
         CROSS JOIN ${table} t ON t.story_id = j.value ORDER BY t.insert_date DESC, t.id`,
      );
    this.s = {
      ratings: acts('ratings', 'user_id'),
      comments: acts('comments', 'user_id'),
      tags: acts('tags', 'tagged_by'),
    };
  }

  /** The acts on each of the stories; a story nobody touched has three empty lists. */
  of(storyIds: string[]): Map<string, StoryActs> {
    const out = new Map<string, StoryActs>();
    if (storyIds.length === 0) return out;
    for (const id of storyIds) out.set(id, { ratings: [], comments: [], tags: [] });
    const ids = JSON.stringify(storyIds);
    for (const kind of ['ratings', 'comments', 'tags'] as const) {
      for (const row of this.s[kind].all(ids)) {
        out.get(row.story_id)?.[kind].push({ user: row.user, at: row.at, id: row.id });
      }
    }
    return out;
  }
}
