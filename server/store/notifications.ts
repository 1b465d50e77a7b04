import type { Db } from '../db/open';
import { byIds, type NotificationRow } from './rows';

export class NotificationsRepo {
  private s;
  constructor(db: Db) {
    const d = db.dialect;
    this.s = {
      byId: db.prepare<[string], NotificationRow>('SELECT * FROM notifications WHERE id = ?'),
      byIds: db.prepare<[string], NotificationRow>(
        `SELECT * FROM notifications WHERE id IN (SELECT value FROM ${d.list('?')})`,
      ),
      forUser: db.prepare<[string, number], NotificationRow>(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY insert_date DESC, id LIMIT ?',
      ),
      insert: db.prepare(
        `INSERT INTO notifications (id, user_id, actor_id, kind, ref_id, message, insert_date, seen_date)
         VALUES (@id, @user_id, @actor_id, @kind, @ref_id, @message, @insert_date, @seen_date)`,
      ),
      fromSince: db.prepare<[string, string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND actor_id = ? AND insert_date > ?',
      ),
      remove: db.prepare<[string]>('DELETE FROM notifications WHERE id = ?'),
      removeFor: db.prepare<[string]>('DELETE FROM notifications WHERE ref_id = ?'),
      markSeen: db.prepare<[number, string]>('UPDATE notifications SET seen_date = ? WHERE id = ?'),
    };
  }

  byId = (id: string) => this.s.byId.get(id);
  byIds = (ids: string[]) => byIds(this.s.byIds, ids);
  forUser = (userId: string, limit = 100) => this.s.forUser.all(userId, limit);
  insert = (row: NotificationRow) => this.s.insert.run(row);
  /** How many notifications one user has had from another since a moment. */
  countFrom = (userId: string, actorId: string, since: number) =>
    this.s.fromSince.get(userId, actorId, since)!.n;
  remove = (id: string) => this.s.remove.run(id);
  /** Drops the notifications about a record that is gone. */
  removeAbout = (refId: string) => this.s.removeFor.run(refId);
  markSeen = (id: string, at: number) => this.s.markSeen.run(at, id);
}
