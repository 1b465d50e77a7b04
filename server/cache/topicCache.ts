// A bounded cache whose entries name the topics (rows, lists) they were made from: a write that
// changes a topic drops every entry made from it, and nothing else. When the cache is full, the
// oldest entry not used since it was last passed over goes (a second chance: reading an entry
// only marks it, so reads stay as cheap as a map lookup).

interface Entry<V> {
  value: V;
  topics: readonly string[];
  used: boolean;
}

export class TopicCache<V> {
  private entries = new Map<string, Entry<V>>();
  private byTopic = new Map<string, Set<string>>();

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

  set(key: string, value: V, topics: readonly string[]): V {
    this.delete(key);
    this.entries.set(key, { value, topics, used: false });
    for (const topic of topics) {
      let keys = this.byTopic.get(topic);
      if (!keys) this.byTopic.set(topic, (keys = new Set()));
      keys.add(key);
    }
    if (this.entries.size > this.capacity) this.evictOne();
    return value;
  }

  /** The cached value, or the one `make` gives, kept under its topics. */
  through(key: string, make: () => { value: V; topics: readonly string[] }): V {
    const hit = this.get(key);
    if (hit !== undefined) return hit;
    const made = make();
    return this.set(key, made.value, made.topics);
  }

  delete(key: string) {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    for (const topic of entry.topics) {
      const keys = this.byTopic.get(topic);
      keys?.delete(key);
      if (keys?.size === 0) this.byTopic.delete(topic);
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

  /** Drops every entry made from the topic. */
  drop(topic: string) {
    const keys = this.byTopic.get(topic);
    if (!keys) return;
    for (const key of [...keys]) this.delete(key);
  }

  clear() {
    this.entries.clear();
    this.byTopic.clear();
  }
}
