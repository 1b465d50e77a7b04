// Who rated, commented on and sent each of some stories, newest first, and which stories one
// person acted on lately: what the answer cache keeps to pick any viewer's friends and social
// events from. Only who, which and when, never what.
import type { Db } from '../db/open';

/** One act on a story: by whom and when (acts come ordered, acts of one moment by their id). */
export interface Act {
  user: string;
  at: number;
}

export interface StoryActs {
  ratings: Act[];
  comments: Act[];
  tags: Act[];
}

type ActRow = { story_id: string; user: string; at: number };

/** An act on a story by someone the viewer follows. */
export interface FriendAct {
  kind: keyof StoryActs;
  story_id: string;
  user: string;
}

/** A story someone acted on, and when they last did; `to` is the only one who may know of it. */
export interface Touch {
  story: string;
  at: number;
  to: string | null;
}

export class StoryActivityRepo {
  private s;
  constructor(db: Db) {
    const d = db.dialect;
    const acts = (table: string, user: string) =>
      db.prepare<[string], ActRow>(
        `SELECT t.story_id, t.${user} AS "user", t.insert_date AS at FROM ${d.list('?')} j
         ${d.orderedJoin} ${table} t ON t.story_id = j.value ORDER BY t.insert_date DESC, t.id`,
      );
    // One kind of act by followed people, numbered per story newest first, to cut at the limit.
    const friends = (kind: string, table: string, user: string) =>
      `SELECT '${kind}' AS kind, t.story_id, t.${user} AS "user",
         ROW_NUMBER() OVER (PARTITION BY t.story_id ORDER BY t.insert_date DESC, t.id) AS n
       FROM ${d.list('@ids')} j ${d.orderedJoin} ${table} t ON t.story_id = j.value
       WHERE t.${user} IN (SELECT followee_id FROM follows WHERE follower_id = @me)`;
    this.s = {
      friends: db.prepare<{ me: string; ids: string; limit: number }, FriendAct>(
        `SELECT kind, story_id, "user" FROM (
           ${friends('ratings', 'ratings', 'user_id')}
           UNION ALL ${friends('comments', 'comments', 'user_id')}
           UNION ALL ${friends('tags', 'tags', 'tagged_by')}) AS acts
         WHERE n <= @limit ORDER BY kind, story_id, n`,
      ),
      ratings: acts('ratings', 'user_id'),
      comments: acts('comments', 'user_id'),
      tags: acts('tags', 'tagged_by'),
      // Through the per-person date indexes, which carry the story: a few rows per person. A
      // sending of a story that is not listed yet counts only for its recipient.
      touched: db.prepare<{ user: string; since: number; limit: number }, Touch>(
        `SELECT * FROM (SELECT story_id AS story, insert_date AS at, NULL AS "to" FROM ratings ${d.indexedBy('ratings_user')}
             WHERE user_id = @user AND insert_date >= @since ORDER BY insert_date DESC, story_id LIMIT @limit) AS rated
         UNION ALL
         SELECT story_id, MAX(insert_date), NULL FROM comments ${d.indexedBy('comments_user')}
           WHERE user_id = @user AND insert_date >= @since GROUP BY story_id
         UNION ALL
         SELECT t.story_id, MAX(t.insert_date), CASE WHEN s.listed = 1 THEN NULL ELSE t.user_id END
           FROM tags t ${d.indexedBy('tags_sender')} JOIN stories s ON s.id = t.story_id
           WHERE t.tagged_by = @user AND t.insert_date >= @since GROUP BY 1, 3
         ORDER BY 2 DESC, 1`,
      ),
    };
  }

  /**
   * The stories a person rated, commented on or sent since then, last touched first: at least
   * the `limit` newest they rated, and every one they commented on or sent.
   */
  touchedBy = (user: string, since: number, limit: number): Touch[] =>
    this.s.touched.all({ user, since, limit });

  /** Per story, the newest acts of each kind by people the viewer follows, at most `limit` each. */
  friendsOf = (me: string, storyIds: string[], limit: number): FriendAct[] =>
    storyIds.length ? this.s.friends.all({ me, ids: JSON.stringify(storyIds), limit }) : [];

  /**
   * The acts on each of the stories; a story nobody touched has three empty lists. `same` gives
   * the one copy of a user id kept for all lists, so many lists of the same people cost little.
   */
  of(storyIds: string[], same: (userId: string) => string = (id) => id): Map<string, StoryActs> {
    const out = new Map<string, StoryActs>();
    if (storyIds.length === 0) return out;
    for (const id of storyIds) out.set(id, { ratings: [], comments: [], tags: [] });
    const ids = JSON.stringify(storyIds);
    for (const kind of ['ratings', 'comments', 'tags'] as const) {
      for (const row of this.s[kind].all(ids)) {
        out.get(row.story_id)?.[kind].push({ user: same(row.user), at: row.at });
      }
    }
    return out;
  }
}
