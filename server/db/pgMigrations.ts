// The schema on PostgreSQL, in steps applied in order (schema_version records how many have run).
// It is the schema SQLite's steps arrive at, in PostgreSQL's words: times and counters are
// BIGINT, names compared without regard to case get indexes on lower(), substring search runs on
// trigram indexes (pg_trgm) where SQLite has an FTS5 table, and the change log is written by
// trigger functions. Append new steps; never edit a step that has shipped.
import { RATING_KEYS } from '../../src/services/ratings/types';

/**
 * Builds one counter column per rating key, spliced into both stories and story_days, so the two
 * tables carry the same set. A key `x` becomes `"c_x" BIGINT NOT NULL DEFAULT 0`; the quotes keep
 * the key's letter case, so a key with capitals must be quoted in queries too. The join leaves no
 * comma at the end, which is why the templates add one after it. The text is made from RATING_KEYS
 * at load time: a key added later changes the first step for new databases only, and one that
 * already ran that step gets the column only from a further step, which must tolerate finding it
 * there.
 */
const ATTRIBUTE_COLUMNS = RATING_KEYS.map((key) => `"c_${key}" BIGINT NOT NULL DEFAULT 0`).join(',\n  ');

/** A row trigger that writes topics to the change log: each topic is an SQL expression over NEW or OLD. */
const logs = (name: string, event: string, table: string, topics: string[]) => `
CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO changes (topic) VALUES ${topics.map((t) => `(${t})`).join(', ')};
  RETURN NULL;
END $$;
CREATE TRIGGER ${name} AFTER ${event} ON ${table} FOR EACH ROW EXECUTE FUNCTION ${name}();
`;

/**
 * A step's position is its identity: migrate() starts at the highest recorded version and records
 * index + 1, so a database at version 2 runs indexes 2 and 3 and records 3 and 4. Inserting or
 * reordering steps would make existing databases skip or repeat some. Each step commits together
 * with its version row, so a failure leaves neither; statements PostgreSQL refuses inside a
 * transaction, such as CREATE INDEX CONCURRENTLY, cannot go here. Within a step, referenced tables
 * come first. An `UPDATE OF` trigger fires when a listed column is assigned, even to the same
 * value, so setting a story's title logs both `story:<id>` and `stories`.
 */
export const PG_MIGRATIONS: string[] = [
  `
CREATE EXTENSION IF NOT EXISTS pg_trgm;

-- The values of a JSON list of ids, as SQLite's json_each gives them. A function the planner
-- does not look into, so it counts on a handful of ids and looks each one up by its index
-- (json_array_elements_text counts on a hundred, and a prepared plan then scans whole tables).
CREATE FUNCTION kivo_list(ids json) RETURNS TABLE (value text) LANGUAGE plpgsql IMMUTABLE STRICT ROWS 20 AS $$
BEGIN
  RETURN QUERY SELECT json_array_elements_text(ids);
END $$;

CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  facebook_id TEXT UNIQUE,
  google_id TEXT UNIQUE,
  name TEXT NOT NULL,
  image TEXT,
  interests TEXT NOT NULL DEFAULT '[]',
  update_flag INTEGER NOT NULL DEFAULT 1,
  location TEXT NOT NULL DEFAULT '',
  bio TEXT NOT NULL DEFAULT '',
  referred INTEGER NOT NULL DEFAULT 0,
  referred_by TEXT REFERENCES users(id) ON DELETE SET NULL,
  refer_code TEXT NOT NULL,
  device TEXT,
  insert_date BIGINT NOT NULL
);
CREATE UNIQUE INDEX users_refer_code ON users (lower(refer_code));
CREATE INDEX users_referred_by ON users (referred_by);
CREATE INDEX users_name ON users ((lower(name) COLLATE "C"));
CREATE INDEX users_name_trgm ON users USING gin (name gin_trgm_ops);

CREATE TABLE stories (
  id TEXT PRIMARY KEY,
  url TEXT NOT NULL UNIQUE,
  site TEXT NOT NULL,
  title TEXT NOT NULL,
  provider_name TEXT NOT NULL,
  thumbnail_url TEXT,
  topic TEXT,
  created_by TEXT REFERENCES users(id) ON DELETE SET NULL,
  insert_date BIGINT NOT NULL,
  rating_count BIGINT NOT NULL DEFAULT 0,
  last_rated BIGINT,
  comment_count BIGINT NOT NULL DEFAULT 0,
  ${ATTRIBUTE_COLUMNS},
  listed INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX stories_insert ON stories (insert_date);
CREATE INDEX stories_topic ON stories (topic, insert_date);
CREATE INDEX stories_rating_count ON stories (rating_count);
CREATE INDEX stories_last_rated ON stories (last_rated);
CREATE INDEX stories_created_by ON stories (created_by);
-- Substring search over titles and providers, as SQLite's trigram FTS5 table.
CREATE INDEX stories_title_trgm ON stories USING gin (title gin_trgm_ops);
CREATE INDEX stories_provider_trgm ON stories USING gin (provider_name gin_trgm_ops);

CREATE TABLE story_days (
  day BIGINT NOT NULL,
  story_id TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  n BIGINT NOT NULL DEFAULT 0,
  ${ATTRIBUTE_COLUMNS},
  PRIMARY KEY (day, story_id)
);
CREATE INDEX story_days_rank ON story_days (day, n DESC, story_id);

CREATE TABLE ratings (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  story_id TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  rating TEXT NOT NULL,
  insert_date BIGINT NOT NULL,
  UNIQUE (user_id, story_id)
);
CREATE INDEX ratings_story ON ratings (story_id, insert_date);
CREATE INDEX ratings_day ON ratings (insert_date, story_id, rating);
CREATE INDEX ratings_user ON ratings (user_id, insert_date, story_id);

CREATE TABLE rating_tombstones (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE);

CREATE TABLE comments (
  id TEXT PRIMARY KEY,
  story_id TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  like_count BIGINT NOT NULL DEFAULT 0,
  insert_date BIGINT NOT NULL
);
CREATE INDEX comments_story ON comments (story_id, insert_date);
CREATE INDEX comments_user ON comments (user_id, insert_date, story_id);
CREATE INDEX comments_day ON comments (insert_date);

CREATE TABLE comment_likes (
  id TEXT PRIMARY KEY,
  comment_id TEXT NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  insert_date BIGINT NOT NULL,
  UNIQUE (comment_id, user_id)
);
CREATE INDEX comment_likes_user ON comment_likes (user_id);

CREATE TABLE pins (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  story_id TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  insert_date BIGINT NOT NULL,
  UNIQUE (user_id, story_id)
);
CREATE INDEX pins_user ON pins (user_id, insert_date);
CREATE INDEX pins_story ON pins (story_id);

CREATE TABLE follows (
  id TEXT PRIMARY KEY,
  follower_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  insert_date BIGINT NOT NULL,
  UNIQUE (follower_id, followee_id)
);
CREATE INDEX follows_followee ON follows (followee_id);

CREATE TABLE facebook_friends (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  friend_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, friend_id)
);

CREATE TABLE tags (
  id TEXT PRIMARY KEY,
  story_id TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  tagged_by TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  liked INTEGER NOT NULL DEFAULT 0,
  insert_date BIGINT NOT NULL,
  UNIQUE (story_id, tagged_by, user_id)
);
CREATE INDEX tags_user ON tags (user_id, insert_date);
CREATE INDEX tags_sender ON tags (tagged_by, insert_date, story_id);
CREATE INDEX tags_story ON tags (story_id);
CREATE INDEX tags_day ON tags (insert_date);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  actor_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  ref_id TEXT NOT NULL,
  message TEXT NOT NULL,
  insert_date BIGINT NOT NULL,
  seen_date BIGINT
);
CREATE INDEX notifications_user ON notifications (user_id, insert_date);
CREATE INDEX notifications_ref ON notifications (ref_id);
CREATE INDEX notifications_actor ON notifications (actor_id);

CREATE TABLE reports (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  story_id TEXT REFERENCES stories(id) ON DELETE SET NULL,
  url TEXT NOT NULL,
  type TEXT NOT NULL,
  message TEXT NOT NULL,
  insert_date BIGINT NOT NULL
);
CREATE INDEX reports_user ON reports (user_id);

CREATE TABLE proposals (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  host TEXT NOT NULL,
  insert_date BIGINT NOT NULL
);
CREATE INDEX proposals_user ON proposals (user_id);

CREATE TABLE shares (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  story_id TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  insert_date BIGINT NOT NULL
);
CREATE INDEX shares_user ON shares (user_id);

CREATE TABLE admitted_sites (host TEXT PRIMARY KEY);
CREATE TABLE allowed_interests (name TEXT PRIMARY KEY, position INTEGER NOT NULL);

-- Only hashes of session ids and share-extension tokens are kept. seq orders tokens as inserted.
CREATE TABLE share_tokens (
  hash TEXT PRIMARY KEY,
  seq BIGSERIAL NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  insert_date BIGINT NOT NULL,
  expires BIGINT NOT NULL
);
CREATE INDEX share_tokens_user ON share_tokens (user_id, insert_date);

CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  insert_date BIGINT NOT NULL,
  expires BIGINT NOT NULL,
  share_token TEXT REFERENCES share_tokens(hash) ON DELETE CASCADE,
  sealed_token TEXT
);
CREATE INDEX sessions_user ON sessions (user_id);
CREATE INDEX sessions_share_token ON sessions (share_token);
CREATE INDEX sessions_expires ON sessions (expires);

CREATE TABLE identity_accounts (
  id TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  insert_date BIGINT NOT NULL
);

-- Limits shared by every app server: hits of a key in its current window.
CREATE TABLE limit_windows (key TEXT PRIMARY KEY, hits BIGINT NOT NULL, ends BIGINT NOT NULL);
CREATE INDEX limit_windows_ends ON limit_windows (ends);

CREATE TABLE changes (seq BIGSERIAL PRIMARY KEY, topic TEXT NOT NULL);
${logs('stories_changed', 'UPDATE', 'stories', ["'story:' || NEW.id"])}
${logs('stories_relisted', 'UPDATE OF title, provider_name, url, listed', 'stories', ["'stories'"])}
${logs('stories_added', 'INSERT', 'stories', ["'stories'"])}
${logs('stories_removed', 'DELETE', 'stories', ["'story:' || OLD.id", "'stories'"])}
${logs('story_days_changed', 'INSERT OR UPDATE', 'story_days', ["'edition:' || NEW.day"])}
${logs('story_days_removed', 'DELETE', 'story_days', ["'edition:' || OLD.day"])}
${logs('users_changed', 'UPDATE', 'users', ["'user:' || NEW.id"])}
${logs('users_reshown', 'UPDATE OF name, image, facebook_id, google_id', 'users', ["'person:' || NEW.id"])}
${logs('users_renamed', 'UPDATE OF name', 'users', ["'users'"])}
${logs('users_added', 'INSERT', 'users', ["'users'"])}
${logs('users_removed', 'DELETE', 'users', ["'user:' || OLD.id", "'person:' || OLD.id", "'users'"])}
${logs('ratings_added', 'INSERT', 'ratings', ["'rating:' || NEW.story_id || ':' || NEW.user_id"])}
${logs('ratings_removed', 'DELETE', 'ratings', ["'rating:' || OLD.story_id || ':' || OLD.user_id"])}
${logs('comments_added', 'INSERT', 'comments', ["'act:' || NEW.story_id || ':' || NEW.user_id"])}
${logs('comments_changed', 'UPDATE', 'comments', ["'comment:' || NEW.id"])}
${logs('comments_removed', 'DELETE', 'comments', ["'act:' || OLD.story_id || ':' || OLD.user_id", "'comment:' || OLD.id"])}
${logs('tags_added', 'INSERT', 'tags', ["'act:' || NEW.story_id || ':' || NEW.tagged_by", "'tags:' || NEW.user_id"])}
${logs('tags_changed', 'UPDATE', 'tags', ["'tag:' || NEW.id"])}
${logs('tags_removed', 'DELETE', 'tags', ["'act:' || OLD.story_id || ':' || OLD.tagged_by", "'tags:' || OLD.user_id", "'tag:' || OLD.id"])}
${logs('follows_changed', 'INSERT', 'follows', ["'follows:' || NEW.follower_id"])}
${logs('follows_removed', 'DELETE', 'follows', ["'follows:' || OLD.follower_id"])}
${logs('pins_added', 'INSERT', 'pins', ["'pins:' || NEW.user_id"])}
${logs('pins_removed', 'DELETE', 'pins', ["'pins:' || OLD.user_id"])}
${logs('notifications_added', 'INSERT', 'notifications', ["'notifs:' || NEW.user_id"])}
${logs('notifications_changed', 'UPDATE', 'notifications', ["'notif:' || NEW.id || ':' || NEW.user_id"])}
${logs('notifications_removed', 'DELETE', 'notifications', ["'notif:' || OLD.id || ':' || OLD.user_id"])}
${logs('sessions_ended', 'DELETE', 'sessions', ["'session:' || OLD.id_hash"])}
`,
  // The notification limit's count per sender and recipient (it also serves the sender's cascade).
  `
CREATE INDEX IF NOT EXISTS notifications_from ON notifications (actor_id, user_id, insert_date);
DROP INDEX IF EXISTS notifications_actor;
`,
  // Indexes by date alone that every rating, comment and sending updated and no query reads.
  `
DROP INDEX IF EXISTS ratings_day;
DROP INDEX IF EXISTS comments_day;
DROP INDEX IF EXISTS tags_day;
`,
  // Who acted on a story and when, read from the index alone: every answer that shows a story's
  // friends or events read each rating's and comment's row for its author, page by page.
  `
DROP INDEX IF EXISTS ratings_story;
CREATE INDEX ratings_story ON ratings (story_id, insert_date, id, user_id);
DROP INDEX IF EXISTS comments_story;
CREATE INDEX comments_story ON comments (story_id, insert_date, id, user_id);
`,
];
