// Who rated, commented on and sent each of some stories, newest first, and which stories one
// person acted on lately: what the answer cache keeps to pick any viewer's friends and social
// events from. Only who, which and when, never what.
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

/** A story someone acted on, and when they last did. */
export interface Touch {
  story: string;
  at: number;
}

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
      // Each person's newest, through the per-person date indexes: a few rows each.
      touched: db.prepare<{ user: string; since: number; limit: number }, { story: string; at: number }>(
        `SELECT story_id AS story, MAX(at) AS at FROM (
           SELECT * FROM (SELECT story_id, insert_date AS at FROM ratings INDEXED BY ratings_user
             WHERE user_id = @user AND insert_date >= @since ORDER BY insert_date DESC LIMIT @limit)
           UNION ALL
           SELECT story_id, MAX(insert_date) FROM comments INDEXED BY comments_user
             WHERE user_id = @user AND insert_date >= @since GROUP BY story_id
           UNION ALL
           SELECT story_id, MAX(insert_date) FROM tags INDEXED BY tags_sender
             WHERE tagged_by = @user AND insert_date >= @since GROUP BY story_id)
         GROUP BY story_id ORDER BY at DESC, story_id LIMIT @limit`,
      ),
    };
  }

  /** The stories a person rated, commented on or sent since then, last touched first. */
  touchedBy = (user: string, since: number, limit: number): Touch[] =>
    this.s.touched.all({ user, since, limit });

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
