import type { Db } from '../db/open';
import type { Stmt } from '../db/sql';
import { ATTRIBUTES, type Attribute } from '../http';
import { DAY } from '../ids';
import { byIds, type StoryRow } from './rows';

export interface NewStory {
  id: string;
  url: string;
  site: string;
  title: string;
  providerName: string;
  thumbnailUrl: string | null;
  topic: string | null;
  createdBy: string | null;
  insertDate: number;
  /** Shown in lists to everyone; a story only a pin brought in is not, until it is rated or commented on. */
  listed?: boolean;
}

export interface FeedQuery {
  seenIds: string[];
  search: string;
  ratingFilter: Attribute[];
  topics: string[];
  limit: number;
}

// An attribute's count, quoted: PostgreSQL would fold the name to lower case.
const col = (a: Attribute) => `"c_${a}"`;

// An attribute wins a window when it has ratings, no earlier attribute has as many and no later
// one has more.
const WINS = (a: Attribute) => {
  const i = ATTRIBUTES.indexOf(a);
  return [
    `${col(a)} > 0`,
    ...ATTRIBUTES.map((o, j) =>
      j < i ? `${col(o)} < ${col(a)}` : j > i ? `${col(o)} <= ${col(a)}` : null,
    ).filter(Boolean),
  ].join(' AND ');
};
const DOMINANT = (filter: Attribute) => ATTRIBUTES.map((a) => `${col(a)} <= ${col(filter)}`).join(' AND ');

/** A search text as one FTS phrase; quotes inside are doubled, so it can only ever match text. */
export const ftsPhrase = (text: string): string => `"${text.replace(/"/g, '""')}"`;
export const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export class StoriesRepo {
  private s;
  private bump: Record<Attribute, Stmt<[number, number, number, string]>>;
  private edition: Record<Attribute | 'all', Stmt<[{ day: number; limit: number }], { story_id: string }>>;
  private dayBump: Record<Attribute, Stmt<[number, string, number, number]>>;
  private filtered: Record<Attribute, Stmt<[{ seen: string; topics: string; limit: number }], StoryRow>>;
  constructor(db: Db) {
    const d = db.dialect;
    this.s = {
      byId: db.prepare<[string], StoryRow>('SELECT * FROM stories WHERE id = ?'),
      byUrl: db.prepare<[string], StoryRow>('SELECT * FROM stories WHERE url = ?'),
      byIds: db.prepare<[string], StoryRow>(
        `SELECT * FROM stories WHERE id IN (SELECT value FROM ${d.list('?')})`,
      ),
      insert: db.prepare(
        `INSERT INTO stories (id, url, site, title, provider_name, thumbnail_url, topic, created_by, insert_date, listed)
         VALUES (@id, @url, @site, @title, @providerName, @thumbnailUrl, @topic, @createdBy, @insertDate, @listed)`,
      ),
      publish: db.prepare<[string]>('UPDATE stories SET listed = 1 WHERE id = ? AND listed = 0'),
      // Listed, or the user's own through a pin or a sending.
      visible: db.prepare<{ id: string; me: string }, { ok: number }>(
        `SELECT 1 AS ok FROM stories s WHERE s.id = @id AND (s.listed = 1
           OR EXISTS (SELECT 1 FROM pins p WHERE p.story_id = s.id AND p.user_id = @me)
           OR EXISTS (SELECT 1 FROM tags t WHERE t.story_id = s.id AND (t.tagged_by = @me OR t.user_id = @me)))`,
      ),
      comments: db.prepare<[number, string]>(
        'UPDATE stories SET comment_count = comment_count + ? WHERE id = ?',
      ),
      feed: db.prepare<{ seen: string; topics: string; limit: number }, StoryRow>(
        `SELECT * FROM stories
         WHERE listed = 1 AND id NOT IN (SELECT value FROM ${d.list('@seen')})
           AND (${d.listLength('@topics')} = 0 OR topic IN (SELECT value FROM ${d.list('@topics')}))
         ORDER BY insert_date DESC, id LIMIT @limit`,
      ),
      // FTS5 on SQLite; PostgreSQL finds the same substrings with LIKE over its trigram indexes.
      searchFts: d.fts
        ? db.prepare<{ q: string; seen: string; limit: number }, StoryRow>(
            `SELECT s.* FROM stories_fts JOIN stories s ON s.rowid = stories_fts.rowid
             WHERE stories_fts MATCH @q AND s.listed = 1 AND s.id NOT IN (SELECT value FROM ${d.list('@seen')})
             ORDER BY s.rating_count DESC, s.insert_date DESC, s.id LIMIT @limit`,
          )
        : null,
      // Every listed story a text finds, in no order: what the answer cache keeps per text.
      hitsFts: d.fts
        ? db.prepare<{ q: string; limit: number }, string>(
            `SELECT s.id FROM stories_fts JOIN stories s ON s.rowid = stories_fts.rowid
             WHERE stories_fts MATCH @q AND s.listed = 1 LIMIT @limit`,
          )
        : null,
      hitsLike: db.prepare<{ like: string; limit: number }, string>(
        `SELECT id FROM stories WHERE (title ${d.like} @like ESCAPE '\\' OR provider_name ${d.like} @like ESCAPE '\\')
           AND listed = 1 LIMIT @limit`,
      ),
      searchLike: db.prepare<{ like: string; seen: string; limit: number }, StoryRow>(
        `SELECT * FROM stories WHERE (title ${d.like} @like ESCAPE '\\' OR provider_name ${d.like} @like ESCAPE '\\')
           AND listed = 1 AND id NOT IN (SELECT value FROM ${d.list('@seen')})
         ORDER BY rating_count DESC, insert_date DESC, id LIMIT @limit`,
      ),
      top: db.prepare<[number], StoryRow>(
        'SELECT * FROM stories WHERE listed = 1 ORDER BY rating_count DESC, insert_date DESC LIMIT ?',
      ),
      recommended: db.prepare<{ me: string; topics: string; limit: number }, StoryRow>(
        `SELECT s.* FROM stories s
         WHERE s.listed = 1
           AND (${d.listLength('@topics')} = 0 OR s.topic IN (SELECT value FROM ${d.list('@topics')}))
           AND NOT EXISTS (SELECT 1 FROM ratings r WHERE r.user_id = @me AND r.story_id = s.id)
         ORDER BY s.rating_count DESC, s.insert_date DESC LIMIT @limit`,
      ),
      similar: db.prepare<{ id: string; topic: string | null; limit: number }, StoryRow>(
        `SELECT * FROM stories WHERE listed = 1 AND ${d.same('topic', '@topic')} AND id <> @id
         ORDER BY rating_count DESC, insert_date DESC LIMIT @limit`,
      ),
      count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM stories'),
      // Rated lately, and rated mostly a waste of time, biased or toxic.
      dump: db.prepare<{ since: number; limit: number }, StoryRow>(
        `SELECT * FROM stories WHERE last_rated >= @since
           AND ${d.greatest(col('TIME_WASTE'), col('MISLEADING'), col('TOXIC'))}
             > ${d.greatest(col('INSPIRATIONAL'), col('THOUGHT_PROVOKING'), col('ENTERTAINING'))}
         ORDER BY ${col('TIME_WASTE')} + ${col('MISLEADING')} + ${col('TOXIC')} DESC, id LIMIT @limit`,
      ),
      disown: db.prepare<[string]>('UPDATE stories SET created_by = NULL WHERE created_by = ?'),
    };
    this.bump = Object.fromEntries(
      ATTRIBUTES.map((a) => [
        a,
        db.prepare<[number, number, number, string]>(
          `UPDATE stories SET ${col(a)} = ${col(a)} + ?, rating_count = rating_count + ?,
             last_rated = ${d.greatest('COALESCE(last_rated, 0)', '?')} WHERE id = ?`,
        ),
      ]),
    ) as StoriesRepo['bump'];
    // The stories rated most on a day; with an attribute, only those it wins.
    const ranked = (cond: string) =>
      db.prepare<{ day: number; limit: number }, { story_id: string }>(
        `SELECT story_id FROM story_days ${d.indexedBy('story_days_rank')}
         WHERE day = @day AND n > 0 ${cond} ORDER BY n DESC, story_id LIMIT @limit`,
      );
    this.edition = {
      all: ranked(''),
      ...Object.fromEntries(ATTRIBUTES.map((a) => [a, ranked(`AND ${WINS(a)}`)])),
    } as StoriesRepo['edition'];
    this.dayBump = Object.fromEntries(
      ATTRIBUTES.map((a) => [
        a,
        db.prepare<[number, string, number, number]>(
          `INSERT INTO story_days (day, story_id, n, ${col(a)}) VALUES (?, ?, ?, ?)
           ON CONFLICT (day, story_id) DO UPDATE
             SET n = story_days.n + excluded.n, ${col(a)} = story_days.${col(a)} + excluded.${col(a)}`,
        ),
      ]),
    ) as StoriesRepo['dayBump'];
    // Rating filter of the feed: stories rated mostly with the attribute.
    this.filtered = Object.fromEntries(
      ATTRIBUTES.map((a) => [
        a,
        db.prepare(
          `SELECT * FROM stories
           WHERE listed = 1 AND ${col(a)} > 0 AND ${DOMINANT(a)}
             AND id NOT IN (SELECT value FROM ${d.list('@seen')})
             AND (${d.listLength('@topics')} = 0 OR topic IN (SELECT value FROM ${d.list('@topics')}))
           ORDER BY insert_date DESC, id LIMIT @limit`,
        ),
      ]),
    ) as StoriesRepo['filtered'];
  }

  byId = (id: string) => this.s.byId.get(id);
  byUrl = (url: string) => this.s.byUrl.get(url);
  count = () => this.s.count.get()!.n;

  byIds = (ids: Iterable<string>): Map<string, StoryRow> => byIds(this.s.byIds, ids);

  /** Stories in the order of the ids given; unknown ids are skipped. */
  inOrder(ids: string[]): StoryRow[] {
    const map = this.byIds(ids);
    return ids.map((id) => map.get(id)).filter((s): s is StoryRow => !!s);
  }

  create(story: NewStory): StoryRow {
    this.s.insert.run({ ...story, listed: story.listed === false ? 0 : 1 });
    return this.byId(story.id)!;
  }

  /** Lists a story for everyone: someone rated or commented on it. */
  publish = (storyId: string) => this.s.publish.run(storyId);
  isVisibleTo = (storyId: string, userId: string) => !!this.s.visible.get({ id: storyId, me: userId });

  /** Counts a rating made at `ratedAt` in, or (delta -1) out of, the story's totals and its day. */
  countRating(storyId: string, attribute: Attribute, delta: 1 | -1, ratedAt: number) {
    this.bump[attribute].run(delta, delta, delta > 0 ? ratedAt : 0, storyId);
    this.dayBump[attribute].run(Math.floor(ratedAt / DAY), storyId, delta, delta);
  }
  countComment = (storyId: string, delta: number) => this.s.comments.run(delta, storyId);
  disown = (userId: string) => this.s.disown.run(userId);

  feed(q: FeedQuery): StoryRow[] {
    const seen = JSON.stringify(q.seenIds);
    if (q.search) return this.search(q.search, q.limit, q.seenIds);
    const topics = JSON.stringify(q.topics);
    if (q.ratingFilter.length === 0) return this.s.feed.all({ seen, topics, limit: q.limit });
    // Several filters: the union, newest first.
    const rows = new Map<string, StoryRow>();
    for (const a of q.ratingFilter)
      for (const r of this.filtered[a].all({ seen, topics, limit: q.limit })) rows.set(r.id, r);
    return [...rows.values()]
      .sort((x, y) => y.insert_date - x.insert_date || (x.id < y.id ? -1 : 1))
      .slice(0, q.limit);
  }

  search(text: string, limit: number, seenIds: string[] = []): StoryRow[] {
    const seen = JSON.stringify(seenIds);
    // The trigram index needs three characters; shorter texts scan.
    if (this.s.searchFts && [...text].length >= 3)
      return this.s.searchFts.all({ q: ftsPhrase(text), seen, limit });
    return this.s.searchLike.all({ like: likePattern(text), seen, limit });
  }

  /** The ids of the listed stories a search for the text finds, at most `limit`, in no order. */
  hits = (text: string, limit: number): string[] =>
    this.s.hitsFts && [...text].length >= 3
      ? this.s.hitsFts.pluck().all({ q: ftsPhrase(text), limit })
      : this.s.hitsLike.pluck().all({ like: likePattern(text), limit });

  top = (limit: number) => this.s.top.all(limit);
  dump = (since: number, limit: number) => this.s.dump.all({ since, limit });
  recommended = (me: string, topics: string[], limit: number) =>
    this.s.recommended.all({ me, topics: JSON.stringify(topics), limit });
  similar = (story: StoryRow, limit: number) =>
    this.s.similar.all({ id: story.id, topic: story.topic, limit });

  /** Ids of the stories rated most on a UTC day, optionally only those mostly rated one way. */
  mostRated = (dayStart: number, limit: number, attribute?: Attribute) =>
    this.edition[attribute ?? 'all'].all({ day: Math.floor(dayStart / DAY), limit }).map((r) => r.story_id);
}
