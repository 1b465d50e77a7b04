/*
 * Stores and looks up tags, each the sending of a story by one user (`tagged_by`) to another
 * (`user_id`), with a liked mark. The constructor prepares the statements once through the
 * database's dialect, and each method binds its arguments to one of them. Sent and received lists
 * come newest first, with rows of one moment ordered by id.
 */
import type { Db } from '../db/open';
import { byIds } from './rows';
import type { TagRow } from './rows';

export class TagsRepo {
  /**
   * The method fields are created before the constructor body fills this, which works because they
   * read `this.s` only when called.
   */
  private s;
  constructor(db: Db) {
    const d = db.dialect;
    this.s = {
      byId: db.prepare<[string], TagRow>('SELECT * FROM tags WHERE id = ?'),
      byIds: db.prepare<[string], TagRow>(
        `SELECT * FROM tags WHERE id IN (SELECT value FROM ${d.list('?')})`,
      ),
      triple: db.prepare<[string, string, string], TagRow>(
        'SELECT * FROM tags WHERE story_id = ? AND tagged_by = ? AND user_id = ?',
      ),
      received: db.prepare<[string], TagRow>(
        'SELECT * FROM tags WHERE user_id = ? ORDER BY insert_date DESC, id',
      ),
      receivedNewest: db.prepare<[string, number], TagRow>(
        'SELECT * FROM tags WHERE user_id = ? ORDER BY insert_date DESC, id LIMIT ?',
      ),
      sent: db.prepare<[string], TagRow>(
        'SELECT * FROM tags WHERE tagged_by = ? ORDER BY insert_date DESC, id',
      ),
      insert: db.prepare(
        'INSERT INTO tags (id, story_id, tagged_by, user_id, insert_date) VALUES (@id, @story_id, @tagged_by, @user_id, @insert_date)',
      ),
      remove: db.prepare<[string]>('DELETE FROM tags WHERE id = ?'),
      setLiked: db.prepare<[number, string]>('UPDATE tags SET liked = ? WHERE id = ?'),
    };
  }

  byId = (id: string) => this.s.byId.get(id);
  byIds = (ids: string[]) => byIds(this.s.byIds, ids);
  find = (storyId: string, sender: string, recipient: string) =>
    this.s.triple.get(storyId, sender, recipient);
  receivedBy = (userId: string) => this.s.received.all(userId);
  /** The newest received tags: other users can add to the list without end. */
  newestReceivedBy = (userId: string, limit: number) => this.s.receivedNewest.all(userId, limit);
  sentBy = (userId: string) => this.s.sent.all(userId);
  /**
   * The statement names no `liked` column, so a new tag has the column's default until `setLiked`
   * changes it.
   */
  insert = (row: Omit<TagRow, 'liked'>) => this.s.insert.run(row);
  remove = (id: string) => this.s.remove.run(id);
  setLiked = (id: string, liked: boolean) => this.s.setLiked.run(liked ? 1 : 0, id);
}
