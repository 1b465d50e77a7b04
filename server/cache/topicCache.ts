// A bounded cache whose entries name the topics (rows, lists) they were made from: a write that
// changes a topic drops every entry made from it, and nothing else. Least recently used entries
// go first when the cache is full.

export class TopicCache<V> {
  private entries = new Map<string, { value: V; topics: readonly string[] }>();
  private byTopic = new Map<string, Set<string>>();

  constructor(readonly capacity: number) {}

  get size() {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Most recently used last: Map keeps insertion order.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: string, value: V, topics: readonly string[]): V {
    this.delete(key);
    this.entries.set(key, { value, topics });
    for (const topic of topics) {
      let keys = this.byTopic.get(topic);
      if (!keys) this.byTopic.set(topic, (keys = new Set()));
      keys.add(key);
    }
    if (this.entries.size > this.capacity) this.delete(this.entries.keys().next().value!);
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
