/*
 * Holds each user's ratings of stories, the summaries drawn from them, and tombstones that
 * remember the ids of ratings by user. It touches only its own rows: the totals on a story and its
 * day are moved by StoriesRepo.countRating, so a caller that inserts or removes a rating has to
 * keep those in step within the same transaction.
 */
import type { Db } from '../db/open';
import { byIds } from './rows';
import type { Attribute } from '../http';
import type { RatingRow } from './rows';

export class RatingsRepo {
  private s;
  constructor(db: Db) {
    const d = db.dialect;
    this.s = {
      byId: db.prepare<[string], RatingRow>('SELECT * FROM ratings WHERE id = ?'),
      byIds: db.prepare<[string], RatingRow>(
        `SELECT * FROM ratings WHERE id IN (SELECT value FROM ${d.list('?')})`,
      ),
      byUser: db.prepare<[string], RatingRow>(
        'SELECT * FROM ratings WHERE user_id = ? ORDER BY insert_date DESC, id',
      ),
      byUserStory: db.prepare<[string, string], RatingRow>(
        'SELECT * FROM ratings WHERE user_id = ? AND story_id = ?',
      ),
      insert: db.prepare(
        'INSERT INTO ratings (id, user_id, story_id, rating, insert_date) VALUES (@id, @user_id, @story_id, @rating, @insert_date)',
      ),
      remove: db.prepare<[string]>('DELETE FROM ratings WHERE id = ?'),
      tombstone: db.prepare<[string, string]>(
        'INSERT INTO rating_tombstones (id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ),
      isTombstone: db.prepare<[string, string], { id: string }>(
        'SELECT id FROM rating_tombstones WHERE id = ? AND user_id = ?',
      ),
      perAttribute: db.prepare<[string], { rating: Attribute; n: number }>(
        'SELECT rating, COUNT(*) AS n FROM ratings WHERE user_id = ? GROUP BY rating',
      ),
      stats: db.prepare<[string], { rated: number; sites: number }>(
        `SELECT COUNT(*) AS rated, COUNT(DISTINCT s.site) AS sites
         FROM ratings r JOIN stories s ON s.id = r.story_id WHERE r.user_id = ?`,
      ),
      ofUserForStories: db.prepare<{ me: string; ids: string }, RatingRow>(
        `SELECT * FROM ratings WHERE user_id = @me AND story_id IN (SELECT value FROM ${d.list('@ids')})`,
      ),
    };
  }

  byId = (id: string) => this.s.byId.get(id);
  byIds = (ids: string[]) => byIds(this.s.byIds, ids);
  byUser = (userId: string) => this.s.byUser.all(userId);
  byUserAndStory = (userId: string, storyId: string) => this.s.byUserStory.get(userId, storyId);
  insert = (row: RatingRow) => this.s.insert.run(row);
  /**
   * Deletes the rating alone; no tombstone is left unless the caller also calls `tombstone`.
   */
  remove = (id: string) => this.s.remove.run(id);
  /**
   * Repeating the call is harmless, since a conflicting insert is skipped instead of failing.
   */
  tombstone = (id: string, userId: string) => this.s.tombstone.run(id, userId);
  /**
   * Both the id and the user must match, so another user's tombstone for that id gives false.
   */
  wasReplaced = (id: string, userId: string) => !!this.s.isTombstone.get(id, userId);
  /**
   * Attributes the user has never given are absent, not zero: two TOXIC ratings and one
   * ENTERTAINING give two rows, with n = 2 and n = 1.
   */
  perAttribute = (userId: string) => this.s.perAttribute.all(userId);
  /**
   * Three ratings over stories from two sites give rated 3, sites 2; a user without ratings still
   * gets a row of zeros, hence the assertion.
   */
  stats = (userId: string) => this.s.stats.get(userId)!;
  /**
   * An empty list is sent as [] and matches nothing.
   */
  ofUserForStories = (me: string, storyIds: string[]) =>
    this.s.ofUserForStories.all({ me, ids: JSON.stringify(storyIds) });
}
