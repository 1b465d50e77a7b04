/*
 * Stores the stories a user has pinned and pages through them, optionally narrowed by a search.
 * Paging works by exclusion: the caller sends the pin ids it already has and gets the next newest
 * ones, so no offset shifts when pins are added or removed between pages.
 */
import type { Db } from '../db/open';
import type { PinRow } from './rows';
import { likePattern } from './stories';

export class PinsRepo {
  private s;
  constructor(db: Db) {
    const d = db.dialect;
    // In `page`, an empty search arrives as '%%' and skips the title and provider tests. The
    // doubled backslash in the template string reaches SQL as a single one, the escape character
    // likePattern uses: "50%" becomes %50\%%.
    this.s = {
      byId: db.prepare<[string], PinRow>('SELECT * FROM pins WHERE id = ?'),
      byUserStory: db.prepare<[string, string], PinRow>(
        'SELECT * FROM pins WHERE user_id = ? AND story_id = ?',
      ),
      byUser: db.prepare<[string], PinRow>(
        'SELECT * FROM pins WHERE user_id = ? ORDER BY insert_date DESC, id',
      ),
      insert: db.prepare(
        'INSERT INTO pins (id, user_id, story_id, insert_date) VALUES (@id, @user_id, @story_id, @insert_date)',
      ),
      remove: db.prepare<[string]>('DELETE FROM pins WHERE id = ?'),
      count: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM pins WHERE user_id = ?'),
      page: db.prepare<{ me: string; seen: string; like: string; limit: number }, PinRow>(
        `SELECT p.* FROM pins p JOIN stories s ON s.id = p.story_id
         WHERE p.user_id = @me AND p.id NOT IN (SELECT value FROM ${d.list('@seen')})
           AND (CAST(@like AS TEXT) = '%%' OR s.title ${d.like} @like ESCAPE '\\' OR s.provider_name ${d.like} @like ESCAPE '\\')
         ORDER BY p.insert_date DESC, p.id LIMIT @limit`,
      ),
    };
  }

  byId = (id: string) => this.s.byId.get(id);
  byUserAndStory = (userId: string, storyId: string) => this.s.byUserStory.get(userId, storyId);
  byUser = (userId: string) => this.s.byUser.all(userId);
  insert = (row: PinRow) => this.s.insert.run(row);
  remove = (id: string) => this.s.remove.run(id);
  /**
   * The assertion holds because COUNT without GROUP BY returns a row even for a user with no pins,
   * with n = 0.
   */
  count = (userId: string) => this.s.count.get(userId)!.n;
  page = (me: string, seenIds: string[], search: string, limit: number) =>
    this.s.page.all({ me, seen: JSON.stringify(seenIds), like: likePattern(search), limit });
}
