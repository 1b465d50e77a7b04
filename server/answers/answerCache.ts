// What the server keeps ready between requests, in each process: stories' shared parts as JSON,
// people as JSON, who acted on which story, whom each viewer follows, what each person acted on
// lately, and lists of ids (today's edition per filter, search hits). Everything is kept under the
// topics it was made from and dropped when the change log says a topic changed, so another
// worker's writes reach this process's answers at its next request.
import type { Db } from '../db/open';
import { ChangeFeed } from '../cache/changeFeed';
import { TopicCache } from '../cache/topicCache';
import type { StoryActs, Touch } from '../store/storyActivity';

export interface CacheSizes {
  stories: number;
  people: number;
  acts: number;
  following: number;
  touched: number;
  lists: number;
}

// Sized so a worker stays well within its memory: a story's JSON is about half a kilobyte.
const SIZES: CacheSizes = {
  stories: 20_000,
  people: 20_000,
  acts: 20_000,
  following: 5_000,
  touched: 20_000,
  lists: 5_000,
};

export class AnswerCache {
  /** A story's shared part as JSON, per origin and story id. */
  readonly stories: TopicCache<string>;
  /** A person as JSON, per origin and user id; "" for a user who is gone. */
  readonly people: TopicCache<string>;
  readonly acts: TopicCache<StoryActs>;
  readonly following: TopicCache<ReadonlySet<string>>;
  /** The stories each person acted on lately, last touched first. */
  readonly touched: TopicCache<readonly Touch[]>;
  readonly lists: TopicCache<readonly string[]>;
  private feed: ChangeFeed;
  private all: TopicCache<unknown>[];

  constructor(db: Db, sizes: Partial<CacheSizes> = {}) {
    const size = { ...SIZES, ...sizes };
    this.stories = new TopicCache(size.stories);
    this.people = new TopicCache(size.people);
    this.acts = new TopicCache(size.acts);
    this.following = new TopicCache(size.following);
    this.touched = new TopicCache(size.touched);
    this.lists = new TopicCache(size.lists);
    this.all = [this.stories, this.people, this.acts, this.following, this.touched, this.lists];
    this.feed = new ChangeFeed(db, {
      changed: (topics) => {
        for (const topic of new Set(topics)) for (const cache of this.all) cache.drop(topic);
      },
      reset: () => {
        for (const cache of this.all) cache.clear();
      },
    });
  }

  /** Catches up with every write committed so far, by any process. */
  sync() {
    this.feed.sync();
  }

  /** This process committed a write: the next sync reads the log even if no one else wrote. */
  written() {
    this.feed.written();
  }
}
