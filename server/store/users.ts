/*
 * Keeps user rows and Facebook friend pairs, and works out follow counts and follow suggestions
 * from the `follows` table. The constructor prepares the statements, and the methods turn values
 * into the form the columns hold: booleans as 1 or 0, interests and device as JSON text.
 * `interestsOf` turns stored interests back into a list. No method opens a transaction, so a
 * caller that needs several writes to hold together must wrap them itself.
 */
import type { Db } from '../db/open';
import { byIds, type UserRow } from './rows';

export interface NewUser {
  id: string;
  facebookId?: string | null;
  googleId?: string | null;
  name: string;
  image?: string | null;
  referCode: string;
  insertDate: number;
}

export class UsersRepo {
  private s;
  constructor(db: Db) {
    const d = db.dialect;
    this.s = {
      byId: db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?'),
      byIds: db.prepare<[string], UserRow>(
        `SELECT * FROM users WHERE id IN (SELECT value FROM ${d.list('?')})`,
      ),
      byFacebook: db.prepare<[string], UserRow>('SELECT * FROM users WHERE facebook_id = ?'),
      byGoogle: db.prepare<[string], UserRow>('SELECT * FROM users WHERE google_id = ?'),
      byReferCode: db.prepare<[string], UserRow>(
        `SELECT * FROM users WHERE ${d.equalsNocase('refer_code', '?')}`,
      ),
      insert: db.prepare(
        `INSERT INTO users (id, facebook_id, google_id, name, image, refer_code, insert_date)
         VALUES (@id, @facebookId, @googleId, @name, @image, @referCode, @insertDate)`,
      ),
      setFlag: db.prepare<[number, string]>('UPDATE users SET update_flag = ? WHERE id = ?'),
      setLocation: db.prepare<[string, string]>('UPDATE users SET location = ? WHERE id = ?'),
      setBio: db.prepare<[string, string]>('UPDATE users SET bio = ? WHERE id = ?'),
      setInterests: db.prepare<[string, string]>('UPDATE users SET interests = ? WHERE id = ?'),
      setDevice: db.prepare<[string, string]>('UPDATE users SET device = ? WHERE id = ?'),
      setProfile: db.prepare(
        'UPDATE users SET update_flag = @flag, location = @location, bio = @bio, interests = @interests WHERE id = @id',
      ),
      markReferred: db.prepare<[string | null, string]>(
        'UPDATE users SET referred = 1, referred_by = ? WHERE id = ?',
      ),
      referCount: db.prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM users WHERE referred_by = ?',
      ),
      search: db.prepare<{ like: string; me: string; limit: number }, UserRow>(
        `SELECT * FROM users WHERE id <> @me AND name ${d.like} @like ESCAPE '\\'
         ORDER BY ${d.nocase('name')} LIMIT @limit`,
      ),
      searchFollowed: db.prepare<{ like: string; me: string; limit: number }, UserRow>(
        `SELECT u.* FROM follows f JOIN users u ON u.id = f.followee_id
         WHERE f.follower_id = @me AND u.name ${d.like} @like ESCAPE '\\'
         ORDER BY ${d.nocase('u.name')} LIMIT @limit`,
      ),
      counts: db.prepare<[string], { id: string; followers: number; following: number }>(
        `SELECT u.value AS id,
           (SELECT COUNT(*) FROM follows WHERE followee_id = u.value) AS followers,
           (SELECT COUNT(*) FROM follows WHERE follower_id = u.value) AS following
         FROM ${d.list('?')} u`,
      ),
      notFollowed: db.prepare<{ me: string; limit: number }, UserRow>(
        `SELECT u.* FROM users u
         WHERE u.id <> @me AND NOT EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @me AND f.followee_id = u.id)
         ORDER BY (SELECT COUNT(*) FROM follows WHERE followee_id = u.id) DESC, ${d.nocase('u.name')} LIMIT @limit`,
      ),
      facebookFriends: db.prepare<[string], UserRow>(
        `SELECT u.* FROM facebook_friends ff JOIN users u ON u.id = ff.friend_id WHERE ff.user_id = ? ORDER BY ${d.nocase('u.name')}`,
      ),
      facebookFriendsNotFollowed: db.prepare<{ me: string }, UserRow>(
        `SELECT u.* FROM facebook_friends ff JOIN users u ON u.id = ff.friend_id
         WHERE ff.user_id = @me AND NOT EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @me AND f.followee_id = u.id)
         ORDER BY ${d.nocase('u.name')}`,
      ),
      addFacebookFriends: db.prepare<[string, string]>(
        'INSERT INTO facebook_friends (user_id, friend_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ),
      remove: db.prepare<[string]>('DELETE FROM users WHERE id = ?'),
    };
  }

  byId = (id: string) => this.s.byId.get(id);
  byFacebookId = (id: string) => this.s.byFacebook.get(id);
  byGoogleId = (id: string) => this.s.byGoogle.get(id);
  byReferCode = (code: string) => this.s.byReferCode.get(code);

  /**
   * The bare `byIds` called here is the helper from ./rows; `this.s.byIds` is the statement it is
   * given.
   */
  byIds = (ids: Iterable<string>): Map<string, UserRow> => byIds(this.s.byIds, ids);

  /**
   * Reads the row back after the insert, so the result also carries the columns the insert does
   * not name, such as `update_flag` and `referred`.
   */
  create(user: NewUser): UserRow {
    // The statement names every parameter, so the optional ones need a null when left out; `user`
    // is spread last so that given values win.
    this.s.insert.run({ facebookId: null, googleId: null, image: null, ...user });
    return this.byId(user.id)!;
  }

  setUpdateFlag = (id: string, flag: boolean) => this.s.setFlag.run(flag ? 1 : 0, id);
  /**
   * The statement binds in placeholder order, value before id, the reverse of the method's
   * arguments. Both are strings, so the compiler would not notice a swap.
   */
  setLocation = (id: string, location: string) => this.s.setLocation.run(location, id);
  setBio = (id: string, bio: string) => this.s.setBio.run(bio, id);
  setInterests = (id: string, interests: string[]) => this.s.setInterests.run(JSON.stringify(interests), id);
  /**
   * JSON.stringify(undefined) gives undefined rather than text, so a missing device is stored as
   * the JSON text `null`.
   */
  setDevice = (id: string, device: unknown) => this.s.setDevice.run(JSON.stringify(device ?? null), id);
  /**
   * One UPDATE replaces all four columns together, so a caller must pass the current value of any
   * it means to keep.
   */
  setProfile(id: string, p: { flag: boolean; location: string; bio: string; interests: string[] }) {
    this.s.setProfile.run({
      id,
      flag: p.flag ? 1 : 0,
      location: p.location,
      bio: p.bio,
      interests: JSON.stringify(p.interests),
    });
  }
  /**
   * A null referrer still sets `referred` to 1, but the user then counts towards nobody's
   * `referCount`.
   */
  markReferred = (id: string, referrerId: string | null) => this.s.markReferred.run(referrerId, id);
  /**
   * COUNT without GROUP BY gives one row even when nothing matches, so the result is 0 for an
   * unknown id.
   */
  referCount = (id: string) => this.s.referCount.get(id)!.n;

  /**
   * Finds the text anywhere in a name. Without `onlyFollowed` the searcher is left out; empty text
   * becomes `%%`, which matches any name, up to the limit.
   */
  search(me: string, text: string, onlyFollowed: boolean, limit = 50): UserRow[] {
    // Escapes the LIKE wildcards, and the backslash that escapes them, so they match literally:
    // `5%_a` becomes `%5\%\_a%`.
    const like = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return (onlyFollowed ? this.s.searchFollowed : this.s.search).all({ like, me, limit });
  }

  /**
   * Counts start from the given ids, not from `users`, so an id without follows still gets an
   * entry with two zeros. Duplicates are dropped first, and an empty input returns before any
   * query.
   */
  followCounts(ids: Iterable<string>): Map<string, { followers: number; following: number }> {
    const list = [...new Set(ids)];
    const map = new Map<string, { followers: number; following: number }>();
    if (list.length === 0) return map;
    for (const row of this.s.counts.all(JSON.stringify(list))) map.set(row.id, row);
    return map;
  }

  /**
   * Suggests the most followed users first, ties by name, leaving out the viewer and those already
   * followed.
   */
  notFollowedBy = (me: string, limit = 20) => this.s.notFollowed.all({ me, limit });
  facebookFriends = (me: string) => this.s.facebookFriends.all(me);
  facebookFriendsNotFollowed = (me: string) => this.s.facebookFriendsNotFollowed.all({ me });
  /**
   * Friends are looked up by `user_id` alone, so the pair is stored in both directions for each to
   * see the other. A row that is already there is skipped by ON CONFLICT DO NOTHING.
   */
  addFacebookFriends(a: string, b: string) {
    this.s.addFacebookFriends.run(a, b);
    this.s.addFacebookFriends.run(b, a);
  }
  remove = (id: string) => this.s.remove.run(id);
}

/**
 * Gives a list whatever the column holds: `["a",1]` yields `["a"]`, while an object, `null` or
 * text that does not parse yields an empty list.
 */
export const interestsOf = (row: UserRow): string[] => {
  try {
    const list = JSON.parse(row.interests);
    return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
};
