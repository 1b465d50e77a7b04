// A bounded cache whose entries name the topics (rows, lists) they were made from: a write that
// changes a topic drops every entry made from it, and nothing else. When the cache is full, the
// oldest entry not used since it was last passed over goes (a second chance: reading an entry
// only marks it, so reads stay as cheap as a map lookup). An entry that can take a change in
// itself (a ranking told which of its items moved) is kept, told of the topic, not dropped.

/**
 * A topic and the keys of the entries made from it; entries share it rather than its name. Most
 * topics (a story, a person) have one entry: its key is kept without a set of its own.
 */
interface Topic {
  name: string;
  one: string | undefined;
  keys: Set<string> | undefined;
}

interface Entry<V> {
  value: V;
  /** Most entries have one topic: it is kept without a list around it. */
  topics: Topic | readonly Topic[];
  used: boolean;
  /** Takes the change of one of its topics in; true: the entry stays. */
  patch: ((topic: string) => boolean) | undefined;
}

/** How a missing entry is made: its value, its topics, and how it takes a change in, if it can. */
export interface Made<V> {
  value: V;
  topics: readonly string[];
  patch?: (topic: string) => boolean;
}

function addKey(topic: Topic, key: string) {
  if (topic.keys) topic.keys.add(key);
  else if (topic.one === undefined) topic.one = key;
  else if (topic.one !== key) {
    topic.keys = new Set([topic.one, key]);
    topic.one = undefined;
  }
}

/** Takes the key off the topic; true when no entry is left under it. */
function removeKey(topic: Topic, key: string): boolean {
  if (topic.keys) {
    topic.keys.delete(key);
    return topic.keys.size === 0;
  }
  if (topic.one === key) topic.one = undefined;
  return topic.one === undefined;
}

const keysOf = (topic: Topic): string[] =>
  topic.keys ? [...topic.keys] : topic.one === undefined ? [] : [topic.one];

export class TopicCache<V> {
  private entries = new Map<string, Entry<V>>();
  private byTopic = new Map<string, Topic>();

  constructor(readonly capacity: number) {}

  get size() {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    entry.used = true;
    return entry.value;
  }

  set(key: string, value: V, topics: readonly string[], patch?: (topic: string) => boolean): V {
    this.delete(key);
    const under = (name: string) => {
      let topic = this.byTopic.get(name);
      if (!topic) this.byTopic.set(name, (topic = { name, one: undefined, keys: undefined }));
      addKey(topic, key);
      return topic;
    };
    // map() sizes the list exactly; a list grown by push() keeps room for many more.
    const entry: Entry<V> = {
      value,
      topics: topics.length === 1 ? under(topics[0]) : topics.map(under),
      used: false,
      patch,
    };
    this.entries.set(key, entry);
    if (this.entries.size > this.capacity) this.evictOne();
    return value;
  }

  /** The cached value, or the one `make` gives, kept under its topics. */
  through(key: string, make: () => Made<V>): V {
    const hit = this.get(key);
    if (hit !== undefined) return hit;
    const made = make();
    return this.set(key, made.value, made.topics, made.patch);
  }

  delete(key: string) {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    const topics = 'name' in entry.topics ? [entry.topics] : entry.topics;
    for (const topic of topics) {
      if (removeKey(topic, key) && this.byTopic.get(topic.name) === topic) this.byTopic.delete(topic.name);
    }
  }

  private evictOne() {
    // Map keeps insertion order: the first entries are the oldest; used ones go to the back once.
    for (const [key, entry] of this.entries) {
      if (!entry.used) return this.delete(key);
      entry.used = false;
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
  }

  /** Drops every entry made from the topic, but those that take the change in. */
  drop(name: string) {
    const topic = this.byTopic.get(name);
    if (!topic) return;
    for (const key of keysOf(topic)) if (!this.entries.get(key)?.patch?.(name)) this.delete(key);
  }

  clear() {
    this.entries.clear();
    this.byTopic.clear();
  }
}
