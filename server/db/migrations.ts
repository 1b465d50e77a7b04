// Schema migrations, applied in order; PRAGMA user_version records how many have run.
// Append new steps; never edit a step that has shipped.

import { RATING_KEYS } from '../../src/services/ratings/types';

const ATTRIBUTE_COLUMNS = RATING_KEYS.map((key) => `c_${key} INTEGER NOT NULL DEFAULT 0`).join(',\n  ');

export const MIGRATIONS: string[] = [
  `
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
  refer_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  device TEXT,
  insert_date INTEGER NOT NULL
);
CREATE INDEX users_referred_by ON users(referred_by);
CREATE INDEX users_name ON users(name COLLATE NOCASE);

CREATE TABLE stories (
  id TEXT PRIMARY KEY,
  url TEXT NOT NULL UNIQUE,
  site TEXT NOT NULL,
  title TEXT NOT NULL,
  provider_name TEXT NOT NULL,
  thumbnail_url TEXT,
  topic TEXT,
  created_by TEXT REFERENCES users(id) ON DELETE SET NULL,
  insert_date INTEGER NOT NULL,
  rating_count INTEGER NOT NULL DEFAULT 0,
  last_rated INTEGER,
  comment_count INTEGER NOT NULL DEFAULT 0,
  ${ATTRIBUTE_COLUMNS}
);
CREATE INDEX stories_insert ON stories(insert_date);
CREATE INDEX stories_topic ON stories(topic, insert_date);
CREATE INDEX stories_rating_count ON stories(rating_count);
CREATE INDEX stories_last_rated ON stories(last_rated);
CREATE INDEX stories_created_by ON stories(created_by);

-- Ratings per story and UTC day, kept with every rating, so a day's edition is an index scan.
CREATE TABLE story_days (
  day INTEGER NOT NULL,
  story_id TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  n INTEGER NOT NULL DEFAULT 0,
  ${ATTRIBUTE_COLUMNS},
  PRIMARY KEY (day, story_id)
);
CREATE INDEX story_days_rank ON story_days(day, n DESC, story_id);

-- Substring search over titles and providers.
CREATE VIRTUAL TABLE stories_fts USING fts5(title, provider_name, content='stories', content_rowid='rowid', tokenize='trigram');
CREATE TRIGGER stories_fts_insert AFTER INSERT ON stories BEGIN
  INSERT INTO stories_fts(rowid, title, provider_name) VALUES (new.rowid, new.title, new.provider_name);
END;
CREATE TRIGGER stories_fts_delete AFTER DELETE ON stories BEGIN
  INSERT INTO stories_fts(stories_fts, rowid, title, provider_name) VALUES ('delete', old.rowid, old.title, old.provider_name);
END;
CREATE TRIGGER stories_fts_update AFTER UPDATE OF title, provider_name ON stories BEGIN
  INSERT INTO stories_fts(stories_fts, rowid, title, provider_name) VALUES ('delete', old.rowid, old.title, old.provider_name);
  INSERT INTO stories_fts(rowid, title, provider_name) VALUES (new.rowid, new.title, new.provider_name);
END;

CREATE TABLE ratings (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  story_id TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  rating TEXT NOT NULL,
  insert_date INTEGER NOT NULL,
  UNIQUE (user_id, story_id)
);
CREATE INDEX ratings_story ON ratings(story_id, insert_date);
CREATE INDEX ratings_day ON ratings(insert_date, story_id, rating);
CREATE INDEX ratings_user ON ratings(user_id, insert_date);

-- Ratings replaced by a newer one of the same user and story: undoing them still succeeds.
CREATE TABLE rating_tombstones (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE);

CREATE TABLE comments (
  id TEXT PRIMARY KEY,
  story_id TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  insert_date INTEGER NOT NULL
);
CREATE INDEX comments_story ON comments(story_id, insert_date);
CREATE INDEX comments_user ON comments(user_id, insert_date);
CREATE INDEX comments_day ON comments(insert_date);

CREATE TABLE comment_likes (
  id TEXT PRIMARY KEY,
  comment_id TEXT NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  insert_date INTEGER NOT NULL,
  UNIQUE (comment_id, user_id)
);
CREATE INDEX comment_likes_user ON comment_likes(user_id);

CREATE TABLE pins (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  story_id TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  insert_date INTEGER NOT NULL,
  UNIQUE (user_id, story_id)
);
CREATE INDEX pins_user ON pins(user_id, insert_date);

CREATE TABLE follows (
  id TEXT PRIMARY KEY,
  follower_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  insert_date INTEGER NOT NULL,
  UNIQUE (follower_id, followee_id)
);
CREATE INDEX follows_followee ON follows(followee_id);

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
  insert_date INTEGER NOT NULL,
  UNIQUE (story_id, tagged_by, user_id)
);
CREATE INDEX tags_user ON tags(user_id, insert_date);
CREATE INDEX tags_sender ON tags(tagged_by, insert_date);
CREATE INDEX tags_story ON tags(story_id);
CREATE INDEX tags_day ON tags(insert_date);

CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  actor_id TEXT REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  ref_id TEXT NOT NULL,
  message TEXT NOT NULL,
  insert_date INTEGER NOT NULL,
  seen_date INTEGER
);
CREATE INDEX notifications_user ON notifications(user_id, insert_date);
CREATE INDEX notifications_ref ON notifications(ref_id);

CREATE TABLE reports (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  story_id TEXT REFERENCES stories(id) ON DELETE SET NULL,
  url TEXT NOT NULL,
  type TEXT NOT NULL,
  message TEXT NOT NULL,
  insert_date INTEGER NOT NULL
);
CREATE INDEX reports_user ON reports(user_id);

CREATE TABLE proposals (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  host TEXT NOT NULL,
  insert_date INTEGER NOT NULL
);
CREATE INDEX proposals_user ON proposals(user_id);

CREATE TABLE shares (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  story_id TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  insert_date INTEGER NOT NULL
);
CREATE INDEX shares_user ON shares(user_id);

CREATE TABLE admitted_sites (host TEXT PRIMARY KEY);
CREATE TABLE allowed_interests (name TEXT PRIMARY KEY, position INTEGER NOT NULL);

-- Only hashes of session ids and share-extension tokens are kept.
CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  insert_date INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE share_tokens (
  hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  insert_date INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX share_tokens_user ON share_tokens(user_id, insert_date);

-- Accounts of the development identity provider.
CREATE TABLE identity_accounts (
  id TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  insert_date INTEGER NOT NULL
);
`,
  // A session made from a share-extension token lives no longer than the token, and keeps the
  // token sealed with the session's own id, to hand it back rather than mint a new one.
  `
ALTER TABLE sessions ADD COLUMN share_token TEXT REFERENCES share_tokens(hash) ON DELETE CASCADE;
ALTER TABLE sessions ADD COLUMN sealed_token TEXT;
CREATE INDEX sessions_share_token ON sessions(share_token);
`,
  // Stories that only a pin or a sending brought in stay private until someone rates or comments
  // on them. Such stories are the ones never rated nor commented on, on another website.
  `
ALTER TABLE stories ADD COLUMN listed INTEGER NOT NULL DEFAULT 1;
UPDATE stories SET listed = 0 WHERE url NOT LIKE '/%' AND last_rated IS NULL AND comment_count = 0;
`,
  // The change log: every write names, in its own transaction, the topics it changed (a story,
  // a day's edition, a person's follows, ...), so each server process can drop exactly what it
  // keeps of them, whichever process wrote. One row per changed row at most: a row's topics are
  // packed into one entry ("act:<story>:<user>" is the story's acts, the person's acts and,
  // for a rating, their ratings). The log is trimmed by the writers, not here.
  // And the per-person date indexes also carry the story, so a person's latest stories are read
  // from the index alone.
  `
CREATE TABLE changes (seq INTEGER PRIMARY KEY AUTOINCREMENT, topic TEXT NOT NULL);

CREATE TRIGGER stories_changed AFTER UPDATE ON stories BEGIN
  INSERT INTO changes (topic) VALUES ('story:' || NEW.id);
END;
CREATE TRIGGER stories_relisted AFTER UPDATE OF title, provider_name, url, listed ON stories BEGIN
  INSERT INTO changes (topic) VALUES ('stories');
END;
CREATE TRIGGER stories_added AFTER INSERT ON stories BEGIN
  INSERT INTO changes (topic) VALUES ('stories');
END;
CREATE TRIGGER stories_removed AFTER DELETE ON stories BEGIN
  INSERT INTO changes (topic) VALUES ('story:' || OLD.id), ('stories');
END;

CREATE TRIGGER story_days_added AFTER INSERT ON story_days BEGIN
  INSERT INTO changes (topic) VALUES ('edition:' || NEW.day);
END;
CREATE TRIGGER story_days_changed AFTER UPDATE ON story_days BEGIN
  INSERT INTO changes (topic) VALUES ('edition:' || NEW.day);
END;
CREATE TRIGGER story_days_removed AFTER DELETE ON story_days BEGIN
  INSERT INTO changes (topic) VALUES ('edition:' || OLD.day);
END;

CREATE TRIGGER users_changed AFTER UPDATE ON users BEGIN
  INSERT INTO changes (topic) VALUES ('user:' || NEW.id);
END;
CREATE TRIGGER users_reshown AFTER UPDATE OF name, image, facebook_id, google_id ON users BEGIN
  INSERT INTO changes (topic) VALUES ('person:' || NEW.id);
END;
CREATE TRIGGER users_renamed AFTER UPDATE OF name ON users BEGIN
  INSERT INTO changes (topic) VALUES ('users');
END;
CREATE TRIGGER users_added AFTER INSERT ON users BEGIN
  INSERT INTO changes (topic) VALUES ('users');
END;
CREATE TRIGGER users_removed AFTER DELETE ON users BEGIN
  INSERT INTO changes (topic) VALUES ('user:' || OLD.id), ('person:' || OLD.id), ('users');
END;

CREATE TRIGGER ratings_added AFTER INSERT ON ratings BEGIN
  INSERT INTO changes (topic) VALUES ('rating:' || NEW.story_id || ':' || NEW.user_id);
END;
CREATE TRIGGER ratings_removed AFTER DELETE ON ratings BEGIN
  INSERT INTO changes (topic) VALUES ('rating:' || OLD.story_id || ':' || OLD.user_id);
END;

CREATE TRIGGER comments_added AFTER INSERT ON comments BEGIN
  INSERT INTO changes (topic) VALUES ('act:' || NEW.story_id || ':' || NEW.user_id);
END;
CREATE TRIGGER comments_changed AFTER UPDATE ON comments BEGIN
  INSERT INTO changes (topic) VALUES ('comment:' || NEW.id);
END;
CREATE TRIGGER comments_removed AFTER DELETE ON comments BEGIN
  INSERT INTO changes (topic) VALUES ('act:' || OLD.story_id || ':' || OLD.user_id), ('comment:' || OLD.id);
END;

CREATE TRIGGER tags_added AFTER INSERT ON tags BEGIN
  INSERT INTO changes (topic) VALUES ('act:' || NEW.story_id || ':' || NEW.tagged_by), ('tags:' || NEW.user_id);
END;
CREATE TRIGGER tags_changed AFTER UPDATE ON tags BEGIN
  INSERT INTO changes (topic) VALUES ('tag:' || NEW.id);
END;
CREATE TRIGGER tags_removed AFTER DELETE ON tags BEGIN
  INSERT INTO changes (topic) VALUES
    ('act:' || OLD.story_id || ':' || OLD.tagged_by), ('tags:' || OLD.user_id), ('tag:' || OLD.id);
END;

CREATE TRIGGER follows_added AFTER INSERT ON follows BEGIN
  INSERT INTO changes (topic) VALUES ('follows:' || NEW.follower_id);
END;
CREATE TRIGGER follows_removed AFTER DELETE ON follows BEGIN
  INSERT INTO changes (topic) VALUES ('follows:' || OLD.follower_id);
END;

CREATE TRIGGER pins_added AFTER INSERT ON pins BEGIN
  INSERT INTO changes (topic) VALUES ('pins:' || NEW.user_id);
END;
CREATE TRIGGER pins_removed AFTER DELETE ON pins BEGIN
  INSERT INTO changes (topic) VALUES ('pins:' || OLD.user_id);
END;

CREATE TRIGGER notifications_added AFTER INSERT ON notifications BEGIN
  INSERT INTO changes (topic) VALUES ('notifs:' || NEW.user_id);
END;
CREATE TRIGGER notifications_changed AFTER UPDATE ON notifications BEGIN
  INSERT INTO changes (topic) VALUES ('notif:' || NEW.id || ':' || NEW.user_id);
END;
CREATE TRIGGER notifications_removed AFTER DELETE ON notifications BEGIN
  INSERT INTO changes (topic) VALUES ('notif:' || OLD.id || ':' || OLD.user_id);
END;

CREATE TRIGGER sessions_ended AFTER DELETE ON sessions BEGIN
  INSERT INTO changes (topic) VALUES ('session:' || OLD.id_hash);
END;

DROP INDEX ratings_user;
CREATE INDEX ratings_user ON ratings(user_id, insert_date, story_id);
DROP INDEX comments_user;
CREATE INDEX comments_user ON comments(user_id, insert_date, story_id);
DROP INDEX tags_sender;
CREATE INDEX tags_sender ON tags(tagged_by, insert_date, story_id);
`,
  // The notification limit counts what one user sent another in the last minute, once per
  // recipient of a comment: by the recipient's index alone that read every notification the
  // recipient had that minute, from anyone. It also serves deleting a user's sent notifications.
  `
CREATE INDEX IF NOT EXISTS notifications_from ON notifications(actor_id, user_id, insert_date);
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
CREATE INDEX ratings_story ON ratings(story_id, insert_date, id, user_id);
DROP INDEX IF EXISTS comments_story;
CREATE INDEX comments_story ON comments(story_id, insert_date, id, user_id);
`,
];
