/** @jest-environment node */
// The social events of followed people: newest activity first, one entry per story, even when
// the newest events all fall on the same story.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db/open';
import { Store } from '../store';
import * as act from '../store/activity';

let dir: string;
let store: Store;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kivo-events-'));
  store = new Store(openDatabase(dir));
});
afterEach(() => {
  store.db.close();
  rmSync(dir, { recursive: true, force: true });
});

let ids = 0;
const makeId = () => `id${ids++}`;
const at = (t: number) => ({ at: t, notify: false, makeId });

function person(name: string) {
  return store.users.create({ id: makeId(), name, referCode: name.toUpperCase(), insertDate: 0 }).id;
}
function story(slug: string) {
  return store.stories.create({
    id: makeId(),
    url: `https://news.example/${slug}`,
    site: 'news.example',
    title: slug,
    providerName: 'news.example',
    thumbnailUrl: null,
    topic: null,
    createdBy: null,
    insertDate: 0,
  });
}

it('reaches past a run of events on one story to the next stories, and skips strangers', () => {
  const me = person('me');
  const friend = person('friend');
  const stranger = person('stranger');
  act.follow(store, me, friend, at(1));
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(story);
  act.rate(store, friend, c, 'ENTERTAINING', at(100));
  act.comment(store, friend, b, 'older', at(200));
  // Five comments on one story, newer than everything else: more than a short page holds.
  for (let i = 0; i < 5; i++) act.comment(store, friend, a, `again ${i}`, at(1000 + i));
  act.comment(store, stranger, d, 'not followed', at(5000));

  expect(store.follows.events(me, 0, 1)).toEqual([a.id]);
  // The rating on c is older than the comment on b, which a short page of comments does not reach.
  expect(store.follows.events(me, 0, 2)).toEqual([a.id, b.id]);
  expect(store.follows.events(me, 0, 3)).toEqual([a.id, b.id, c.id]);
  expect(store.follows.events(me, 0, 10)).toEqual([a.id, b.id, c.id]);
  // Only events since the given time count.
  expect(store.follows.events(me, 150, 3)).toEqual([a.id, b.id]);
});
