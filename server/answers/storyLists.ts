// Lists of stories as JSON text, made from kept pieces: each story's shared part (the same for
// everyone), then the viewer's part, the faces of the followed people who rated, commented on or
// sent it, picked from the story's kept acts and the viewer's kept follows. What is missing is
// read in one query per kind of piece and kept for the next answer.
import type { Store } from '../store';
import type { StoryActs } from '../store/storyActivity';
import type { AnswerCache } from './answerCache';
import { friendActs, person, sharedStory } from './pieces';
import type { serialisers } from './schemas';

export interface ListContext {
  store: Store;
  cache: AnswerCache;
  origin: string;
  viewerId: string | null;
  serialise: ReturnType<typeof serialisers>;
}

const NO_ACTS: StoryActs = { ratings: [], comments: [], tags: [] };
const NOBODY: ReadonlySet<string> = new Set();

/** The shared parts of the stories that exist, in the order given. */
function sharedParts(c: ListContext, ids: readonly string[]): { id: string; json: string }[] {
  const key = (id: string) => `${c.origin} ${id}`;
  const missing = ids.filter((id) => c.cache.stories.get(key(id)) === undefined);
  if (missing.length) {
    for (const [id, row] of c.store.stories.byIds(missing))
      c.cache.stories.set(key(id), c.serialise.sharedStory(sharedStory(row, c.origin)), [`story:${id}`]);
  }
  const out: { id: string; json: string }[] = [];
  for (const id of ids) {
    const json = c.cache.stories.get(key(id));
    if (json !== undefined) out.push({ id, json });
  }
  return out;
}

function actsOf(c: ListContext, ids: readonly string[]): Map<string, StoryActs> {
  const out = new Map<string, StoryActs>();
  const missing: string[] = [];
  for (const id of ids) {
    const kept = c.cache.acts.get(id);
    if (kept) out.set(id, kept);
    else missing.push(id);
  }
  if (missing.length) {
    for (const [id, acts] of c.store.activity.of(missing))
      out.set(id, c.cache.acts.set(id, acts, [`activity:${id}`]));
  }
  return out;
}

export function followingOf(c: ListContext, userId: string): ReadonlySet<string> {
  return c.cache.following.through(userId, () => ({
    value: new Set(c.store.follows.followingOf(userId).map((f) => f.followee_id)),
    topics: [`follows:${userId}`],
  }));
}

/** People as JSON; "" for one who is gone. */
function peopleJson(c: ListContext, ids: Iterable<string>): Map<string, string> {
  const key = (id: string) => `${c.origin} ${id}`;
  const out = new Map<string, string>();
  const missing: string[] = [];
  for (const id of ids) {
    const kept = c.cache.people.get(key(id));
    if (kept !== undefined) out.set(id, kept);
    else missing.push(id);
  }
  if (missing.length) {
    const rows = c.store.users.byIds(missing);
    for (const id of missing) {
      const row = rows.get(id);
      const json = row ? c.serialise.person(person(row, c.origin)) : '';
      out.set(id, c.cache.people.set(key(id), json, [`user:${id}`]));
    }
  }
  return out;
}

/** The stories with these ids (those that exist, in this order) as a JSON array. */
export function storyListJson(c: ListContext, ids: readonly string[]): string {
  const shared = sharedParts(c, ids);
  if (shared.length === 0) return '[]';
  const following = c.viewerId ? followingOf(c, c.viewerId) : NOBODY;
  const acts = following.size
    ? actsOf(
        c,
        shared.map((s) => s.id),
      )
    : new Map<string, StoryActs>();
  const faces = shared.map(({ id }) => {
    const a = acts.get(id) ?? NO_ACTS;
    return [
      friendActs(a.ratings, following),
      friendActs(a.comments, following),
      friendActs(a.tags, following),
    ];
  });
  const people = peopleJson(c, new Set(faces.flat(2).map((act) => act.user)));
  const list = (picked: { user: string }[]) => {
    let out = '[';
    for (const act of picked) {
      const json = people.get(act.user);
      if (!json) continue;
      out += `${out.length > 1 ? ',' : ''}{"_user":${json}}`;
    }
    return `${out}]`;
  };
  let out = '[';
  shared.forEach(({ json }, i) => {
    const [ratings, comments, tags] = faces[i];
    out +=
      `${i ? ',' : ''}${json.slice(0, -1)},"friendRatings":${list(ratings)},` +
      `"friendComments":${list(comments)},"friendTags":${list(tags)}}`;
  });
  return `${out}]`;
}
