import type { Db } from '../db/open';
import type { FollowRow } from './rows';

export class FollowsRepo {
  private s;
  constructor(db: Db) {
    this.s = {
      byId: db.prepare<[string], FollowRow>('SELECT * FROM follows WHERE id = ?'),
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
      // Newest events first, each checked against the follows: stops as soon as enough are found.
      ratings: db.prepare<{ me: string; since: number; limit: number }, { story_id: string; t: number }>(
        `SELECT r.story_id, r.insert_date AS t FROM ratings r INDEXED BY ratings_day
         WHERE r.insert_date >= @since AND EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @me AND f.followee_id = r.user_id)
         ORDER BY r.insert_date DESC LIMIT @limit`,
      ),
      comments: db.prepare<{ me: string; since: number; limit: number }, { story_id: string; t: number }>(
        `SELECT c.story_id, c.insert_date AS t FROM comments c INDEXED BY comments_day
         WHERE c.insert_date >= @since AND EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @me AND f.followee_id = c.user_id)
         ORDER BY c.insert_date DESC LIMIT @limit`,
      ),
      tags: db.prepare<{ me: string; since: number; limit: number }, { story_id: string; t: number }>(
        `SELECT t.story_id, t.insert_date AS t FROM tags t INDEXED BY tags_day
         WHERE t.insert_date >= @since AND EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @me AND f.followee_id = t.tagged_by)
           AND (t.user_id = @me OR EXISTS (SELECT 1 FROM stories s WHERE s.id = t.story_id AND s.listed = 1))
         ORDER BY t.insert_date DESC LIMIT @limit`,
      ),
    };
  }

  byId = (id: string) => this.s.byId.get(id);
  pair = (follower: string, followee: string) => this.s.pair.get(follower, followee);
  followersOf = (userId: string) => this.s.followers.all(userId);
  followingOf = (userId: string) => this.s.following.all(userId);
  insert = (row: FollowRow) => this.s.insert.run(row);
  remove = (id: string) => this.s.remove.run(id);
  /** Stories that followed people rated, commented on or sent, most recent activity first. */
  events(me: string, since: number, limit: number): string[] {
    // Most events are on different stories, so a short page of each kind usually holds enough;
    // the long one (ten per story) is read only when it does not.
    for (let page = limit * 2; ; page = limit * 10) {
      const last = page >= limit * 10;
      const q = { me, since, limit: page };
      const lists = [this.s.ratings.all(q), this.s.comments.all(q), this.s.tags.all(q)];
      // A full page may have more events below its oldest: the merge is exact only above that.
      const floor = Math.max(...lists.map((l) => (l.length === page ? l[l.length - 1].t : -Infinity)));
      const ids = new Set<string>();
      for (const e of lists.flat().sort((a, b) => b.t - a.t)) {
        if (!last && e.t < floor) break;
        ids.add(e.story_id);
        if (ids.size === limit) return [...ids];
      }
      if (last || floor === -Infinity) return [...ids];
    }
  }
}
