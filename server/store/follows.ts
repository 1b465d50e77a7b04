/*
 * Keeps who follows whom, one row per follow, and derives from it which stories followed people
 * were recently active on. The activity is not stored here: it is gathered at query time from
 * ratings, comments and tags, so a new or removed follow changes the next result without any other
 * update.
 */
import type { Db } from '../db/open';
import { byIds } from './rows';
import type { FollowRow } from './rows';

export class FollowsRepo {
  private s;
  constructor(db: Db) {
    const d = db.dialect;
    // In `events`, UNION ALL may give a story several times; GROUP BY folds these into one and
    // MAX(t) dates it by its latest act. If A is rated at 10 and commented on at 30, and B is
    // rated at 20, the result is A, B, and a limit of 1 leaves A. `since` is inclusive and filters
    // acts, not stories: with 15, A still counts through its comment.
    this.s = {
      byId: db.prepare<[string], FollowRow>('SELECT * FROM follows WHERE id = ?'),
      byIds: db.prepare<[string], FollowRow>(
        `SELECT * FROM follows WHERE id IN (SELECT value FROM ${d.list('?')})`,
      ),
      pair: db.prepare<[string, string], FollowRow>(
        'SELECT * FROM follows WHERE follower_id = ? AND followee_id = ?',
      ),
      followers: db.prepare<[string], FollowRow>(
        'SELECT * FROM follows WHERE followee_id = ? ORDER BY insert_date DESC',
      ),
      following: db.prepare<[string], FollowRow>(
        'SELECT * FROM follows WHERE follower_id = ? ORDER BY insert_date DESC',
      ),
      insert: db.prepare(
        'INSERT INTO follows (id, follower_id, followee_id, insert_date) VALUES (@id, @follower_id, @followee_id, @insert_date)',
      ),
      remove: db.prepare<[string]>('DELETE FROM follows WHERE id = ?'),
      // Each followed person's own acts, through the per-person date indexes (a few rows per
      // person, however busy everyone else is). A sending of a story that is not listed yet
      // counts only for its recipient.
      events: db.prepare<{ me: string; since: number; limit: number }, { story_id: string }>(
        `WITH f AS (SELECT followee_id AS u FROM follows WHERE follower_id = @me)
         SELECT story_id FROM (
           SELECT r.story_id, r.insert_date AS t FROM f ${d.orderedJoin} ratings r ${d.indexedBy('ratings_user')}
             ON r.user_id = f.u AND r.insert_date >= @since
           UNION ALL
           SELECT c.story_id, c.insert_date FROM f ${d.orderedJoin} comments c ${d.indexedBy('comments_user')}
             ON c.user_id = f.u AND c.insert_date >= @since
           UNION ALL
           SELECT t.story_id, t.insert_date FROM f ${d.orderedJoin} tags t ${d.indexedBy('tags_sender')}
             ON t.tagged_by = f.u AND t.insert_date >= @since
             WHERE t.user_id = @me OR EXISTS (SELECT 1 FROM stories s WHERE s.id = t.story_id AND s.listed = 1)) AS acts
         GROUP BY story_id ORDER BY MAX(t) DESC, story_id LIMIT @limit`,
      ),
    };
  }

  byId = (id: string) => this.s.byId.get(id);
  byIds = (ids: string[]) => byIds(this.s.byIds, ids);
  /**
   * Direction matters: pair(a, b) finds the row where a follows b, never the reverse.
   */
  pair = (follower: string, followee: string) => this.s.pair.get(follower, followee);
  /**
   * Returns whole follow rows, newest first, so the people are in follower_id here and in
   * followee_id for followingOf.
   */
  followersOf = (userId: string) => this.s.followers.all(userId);
  followingOf = (userId: string) => this.s.following.all(userId);
  insert = (row: FollowRow) => this.s.insert.run(row);
  remove = (id: string) => this.s.remove.run(id);
  /** Stories that followed people rated, commented on or sent, most recent activity first. */
  events = (me: string, since: number, limit: number): string[] =>
    this.s.events.all({ me, since, limit }).map((r) => r.story_id);
}
