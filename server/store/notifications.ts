import type { Db } from '../db/open';
import { byIds, type NotificationKind, type NotificationRow } from './rows';

/** One notification to several people. */
interface FanOut {
  actor: string;
  kind: NotificationKind;
  ref: string;
  message: string;
  at: number;
}

type Recipients = FanOut & ({ id: string; to: string } | { rows: string });
type Limit = { since: number; limit: number };

// All of a write's notifications in one statement; with a limit, a recipient who has had that
// many from the actor since `since` is left out. The recipients are `@rows`, a JSON list of
// [id, recipient], or for one (most writes notify one) `@id` and `@to`, with no JSON to read.
const ONE = '(SELECT @id AS a, @to AS b)';
const fanOut = (db: Db, recipients: string, limited: boolean) =>
  `INSERT INTO notifications (id, user_id, actor_id, kind, ref_id, message, insert_date)
   SELECT p.a, p.b, @actor, @kind, @ref, @message, CAST(@at AS BIGINT) FROM ${recipients} p` +
  (limited
    ? ` WHERE (SELECT COUNT(*) FROM notifications n
         WHERE n.user_id = p.b AND n.actor_id = @actor AND n.insert_date > @since) < @limit`
    : '');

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
      toOne: db.prepare<[Recipients]>(fanOut(db, ONE, false)),
      toOneLimited: db.prepare<[Recipients & Limit]>(fanOut(db, ONE, true)),
      toMany: db.prepare<[Recipients]>(fanOut(db, d.pairs('@rows'), false)),
      toManyLimited: db.prepare<[Recipients & Limit]>(fanOut(db, d.pairs('@rows'), true)),
      remove: db.prepare<[string]>('DELETE FROM notifications WHERE id = ?'),
      removeFor: db.prepare<[string]>('DELETE FROM notifications WHERE ref_id = ?'),
      markSeen: db.prepare<[number, string]>('UPDATE notifications SET seen_date = ? WHERE id = ?'),
    };
  }

  byId = (id: string) => this.s.byId.get(id);
  byIds = (ids: string[]) => byIds(this.s.byIds, ids);
  forUser = (userId: string, limit = 100) => this.s.forUser.all(userId, limit);
  insert = (row: NotificationRow) => this.s.insert.run(row);
  /** The same notification to each recipient, under its own id; past `limit` a minute, not to that one. */
  send(
    recipients: { id: string; to: string }[],
    n: FanOut,
    limit?: { since: number; perMinute: number },
  ) {
    if (recipients.length === 0) return;
    const one = recipients.length === 1;
    const params: Recipients = one
      ? { ...n, ...recipients[0] }
      : { ...n, rows: JSON.stringify(recipients.map((r) => [r.id, r.to])) };
    if (limit) {
      const limited = { ...params, since: limit.since, limit: limit.perMinute };
      (one ? this.s.toOneLimited : this.s.toManyLimited).run(limited);
    } else (one ? this.s.toOne : this.s.toMany).run(params);
  }
  remove = (id: string) => this.s.remove.run(id);
  /** Drops the notifications about a record that is gone. */
  removeAbout = (refId: string) => this.s.removeFor.run(refId);
  markSeen = (id: string, at: number) => this.s.markSeen.run(at, id);
}
