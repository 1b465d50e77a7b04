// What the server keeps ready between requests, in each process: stories' shared parts as JSON,
// people as JSON, who acted on which story, whom each viewer follows, what each
// person acted on lately, sessions, and lists (today's edition per filter, search hits, a
// person's ratings and notifications). Everything is kept under the topics it was made from and
// dropped when the change log says a topic changed, so another worker's writes reach this
// process's answers at its next request.
import type { Db } from '../db/open';
import { ChangeFeed } from '../cache/changeFeed';
import type { RankedIds } from '../cache/rankedIds';
import { TopicCache } from '../cache/topicCache';
import type { SessionRow } from '../store/access';
import type { PinRow } from '../store/rows';
import type { OwnRating } from './answers';
import type { Touches } from './socialEvents';
import type { Faces, KeptActs, OnOrigin, PersonPiece, StoryPiece } from './storyLists';

/** The topics one entry of the change log stands for: the triggers pack a row's topics in one. */
export function unpack(entry: string): string[] {
  const [kind, a, b] = entry.split(':');
  switch (kind) {
    case 'rating':
      return [`activity:${a}`, `actor:${b}`, `ratings:${b}`];
    case 'act':
      return [`activity:${a}`, `actor:${b}`];
    case 'notif':
      return [`notif:${a}`, `notifs:${b}`];
    default:
      return [entry];
  }
}

// Sized so a worker stays well within its memory: a story row and its JSON are about 1.5 kB.
const SIZES = {
  stories: 20_000,
  people: 20_000,
  acts: 20_000,
  faces: 5_000,
  following: 5_000,
  touched: 20_000,
  sessions: 10_000,
  lists: 5_000,
  // A text's ranking holds up to a few thousand ids and their ranks (about 24 bytes each).
  rankings: 500,
  ratings: 5_000,
  notifications: 5_000,
  notification: 50_000,
  pins: 5_000,
};
export type CacheSizes = typeof SIZES;

export class AnswerCache {
  /** A story's shared part as JSON, and the facts lists need of it, by story id. */
  readonly stories: TopicCache<StoryPiece>;
  /** A person as JSON, by user id; "" for a user who is gone. */
  readonly people: TopicCache<PersonPiece>;
  readonly acts: TopicCache<KeptActs>;
  /** A viewer's faces on each story, by viewer id: a small map per viewer. */
  readonly faces: TopicCache<Faces>;
  /** Counts changes of how anyone is shown (name, picture): faces made before one are remade. */
  peopleVersion = 0;
  /** Counts the changes heard: while it stands, nothing kept has changed. */
  version = 0;
  private texts = new Map<string, string>();
  readonly following: TopicCache<ReadonlySet<string>>;
  /** The stories each person acted on lately, last touched first. */
  readonly touched: TopicCache<Touches>;
  /** Live sessions by the hash of their id, with when they end. */
  readonly sessions: TopicCache<SessionRow & { expires: number }>;
  /** Ids: today's edition per filter, search hits per text. */
  readonly lists: TopicCache<readonly string[]>;
  /** The listed stories a text finds, in rank order, by text and length. */
  readonly rankings: TopicCache<RankedIds>;
  /** A person's ratings, by user id, with their records made once. */
  readonly ratings: TopicCache<{ origin: string; list: readonly OwnRating[] }>;
  /** The ids of a person's newest notifications. */
  readonly notifications: TopicCache<readonly string[]>;
  /** A person's pins, newest first. */
  readonly pins: TopicCache<readonly PinRow[]>;
  /** A notification as JSON, by id; "" for one that cannot be drawn. */
  readonly notification: TopicCache<OnOrigin>;
  private feed: ChangeFeed;
  private all: TopicCache<unknown>[];

  constructor(db: Db, sizes: Partial<CacheSizes> = {}) {
    const size = { ...SIZES, ...sizes };
    this.stories = new TopicCache(size.stories);
    this.people = new TopicCache(size.people);
    this.acts = new TopicCache(size.acts);
    this.faces = new TopicCache(size.faces);
    this.following = new TopicCache(size.following);
    this.touched = new TopicCache(size.touched);
    this.sessions = new TopicCache(size.sessions);
    this.lists = new TopicCache(size.lists);
    this.rankings = new TopicCache(size.rankings);
    this.ratings = new TopicCache(size.ratings);
    this.notifications = new TopicCache(size.notifications);
    this.notification = new TopicCache(size.notification);
    this.pins = new TopicCache(size.pins);
    this.all = [
      this.stories,
      this.people,
      this.acts,
      this.faces,
      this.following,
      this.touched,
      this.sessions,
      this.lists,
      this.rankings,
      this.ratings,
      this.notifications,
      this.notification,
      this.pins,
    ];
    this.feed = new ChangeFeed(db, {
      changed: (topics) => {
        this.version++;
        for (const topic of new Set(topics.flatMap(unpack))) {
          if (topic.startsWith('person:')) this.peopleVersion++;
          for (const cache of this.all) cache.drop(topic);
        }
      },
      reset: () => {
        this.version++;
        this.peopleVersion++;
        for (const cache of this.all) cache.clear();
      },
    });
  }

  /**
   * The one copy kept of an id or a short text (a rating, a site's name, the origin): rows give
   * each its own, and ids fill the keys and lists of every cache, thousands of times over.
   */
  same = (text: string): string => {
    const kept = this.texts.get(text);
    if (kept !== undefined) return kept;
    // Bounded by the number of people and stories; started afresh past that, should they be very many.
    if (this.texts.size > 200_000) this.texts.clear();
    this.texts.set(text, text);
    return text;
  };

  /** Catches up with every write committed so far, by any process. */
  sync() {
    this.feed.sync();
  }

  /** This process committed a write: what it changed is dropped at once, before it is answered. */
  written() {
    this.feed.written();
    this.feed.sync();
  }
}
