/** @jest-environment node */
import { TopicCache } from '../cache/topicCache';

describe('a topic cache', () => {
  it('drops exactly the entries made from a changed topic', () => {
    const cache = new TopicCache<string>(10);
    cache.set('edition', 'E', ['story:a', 'story:b', 'edition:1']);
    cache.set('story a', 'A', ['story:a']);
    cache.set('story c', 'C', ['story:c']);
    // Two entries list story:a, so both go, though the edition has other topics as well. The
    // capacity of 10 keeps eviction out of the result.
    cache.drop('story:a');
    expect([cache.get('edition'), cache.get('story a'), cache.get('story c')]).toEqual([
      undefined,
      undefined,
      'C',
    ]);
    // A dropped entry no longer answers to its other topics either.
    cache.set('edition', 'E2', ['story:b']);
    // The second edition was set under story:b only. Were the first one's link to edition:1 still
    // there, this drop would take E2 with it.
    cache.drop('edition:1');
    expect(cache.get('edition')).toBe('E2');
  });

  it('keeps an entry that takes a change of its topic in, and drops it for a topic it refuses', () => {
    const cache = new TopicCache<string[]>(10);
    const told: string[] = [];
    cache.through('ranked', () => ({
      value: told,
      topics: ['stories', 'story:a', 'story:b'],
      // A true result keeps the entry. Since push returns the new length, each story topic is
      // recorded and accepted, while "stories" fails the prefix test and lets the entry go.
      patch: (topic) => topic.startsWith('story:') && told.push(topic) > 0,
    }));
    cache.set('story a', ['A'], ['story:a']);
    cache.drop('story:a');
    expect([cache.get('ranked'), cache.get('story a'), told]).toEqual([['story:a'], undefined, ['story:a']]);
    cache.drop('stories');
    expect(cache.get('ranked')).toBeUndefined();
    // Gone, it is told of nothing more.
    cache.drop('story:b');
    expect(told).toEqual(['story:a']);
  });

  it('lets the least recently used entry go when full, with its topics', () => {
    const cache = new TopicCache<number>(2);
    cache.set('a', 1, ['t:a']);
    cache.set('b', 2, ['t:b']);
    // This read makes b the oldest, so adding c to a cache of two evicts b.
    cache.get('a');
    cache.set('c', 3, ['t:c']);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([1, undefined, 3]);
    // By now a was read before c, so a is evicted here and t:a leads to b alone. Dropping it
    // leaves just c.
    cache.set('b', 4, ['t:a']);
    cache.drop('t:a');
    expect([cache.size, cache.get('c')]).toEqual([1, 3]);
  });

  it('makes a missing value once and keeps it until its topic changes', () => {
    const cache = new TopicCache<number>(5);
    let made = 0;
    // The value counts the calls: 1 twice means the second came from the cache, 2 that it was made
    // again.
    const make = () => ({ value: ++made, topics: ['t'] });
    expect([cache.through('k', make), cache.through('k', make)]).toEqual([1, 1]);
    cache.drop('t');
    expect(cache.through('k', make)).toBe(2);
  });

  it('keeps a topic right as its entries come and go, one or several', () => {
    const cache = new TopicCache<number>(10);
    // A topic named twice must count once, or deleting the entry could leave a link behind.
    cache.set('a', 1, ['t', 't']);
    cache.set('b', 2, ['t']);
    cache.delete('a');
    cache.set('c', 3, ['t']);
    cache.delete('b');
    cache.delete('c');
    // The topic went with its last entry; a new one of the same name starts afresh.
    cache.set('d', 4, ['t']);
    cache.set('e', 5, ['u']);
    cache.drop('t');
    expect([cache.get('d'), cache.get('e'), cache.size]).toEqual([undefined, 5, 1]);
    cache.set('d', 6, ['u']);
    cache.drop('u');
    expect(cache.size).toBe(0);
  });
});
