// Lists of stories as bytes: each story's kept shared part, then the viewer's faces on it. A
// list that is itself kept (today's edition, a text's hits) keeps its stories' shared parts
// joined in one Buffer, checked against the kept pieces at every answer, so most answers copy
// a few long runs of it with the viewer's faces between them.
import type { AnswerCache } from './answerCache';
import { bytesOf, CLOSE_LIST, JsonBytes, OPEN_LIST } from './jsonBytes';
import { writeKept } from './keptRuns';
import {
  facesAt,
  facesOf,
  NO_FACES,
  storyPieces,
  writeFaces,
  type ListContext,
  type StoryPiece,
} from './storyLists';

const NO_FACES_BYTES = bytesOf(NO_FACES);
// A story with no faces as the last field of a record: one part less per record.
const NO_FACES_CLOSED = bytesOf(`${NO_FACES}}`);
const CLOSE = bytesOf('}');

/** The stories of an answer: the kept piece of each that exists, and its JSON with the viewer's faces. */
export interface StoryWriter {
  piece(id: string): StoryPiece | undefined;
  /** `closing`: the story ends the record it is in, whose closing brace comes with it. */
  write(out: JsonBytes, id: string, closing?: boolean): JsonBytes;
}

/** Writes the stories with these ids (those that exist), each with the viewer's faces. */
export function storyWriter(c: ListContext, ids: readonly string[]): StoryWriter {
  const pieces = storyPieces(c, ids, true);
  const faces = c.viewerId
    ? facesOf(
        c,
        c.viewerId,
        ids.filter((id) => pieces.has(id)),
      )
    : null;
  return {
    piece: (id) => pieces.get(id),
    write: (out, id, closing = false) => {
      out.add(pieces.get(id)!.json!);
      const own = faces?.get(id);
      if (own === undefined) return out.add(closing ? NO_FACES_CLOSED : NO_FACES_BYTES);
      return closing ? writeFaces(out, own).add(CLOSE) : writeFaces(out, own);
    },
  };
}

/**
 * A kept list's stories as one JSON array with no faces on them, with where each story's (empty)
 * faces are, made from these pieces.
 */
interface ListBytes {
  origin: string;
  /** The cache's count of changes when the pieces were last found the kept ones. */
  version: number;
  pieces: readonly StoryPiece[];
  bytes: Buffer;
  facesAt: Int32Array;
}

/** Lists kept as bytes per cache, the oldest going first: a list's bytes repeat its stories' JSON. */
const MOST_LISTS = 64;
const listBytes = new WeakMap<AnswerCache, Map<readonly string[], ListBytes>>();

function keptList(c: ListContext, ids: readonly string[]): ListBytes | null {
  let lists = listBytes.get(c.cache);
  if (!lists) listBytes.set(c.cache, (lists = new Map()));
  const kept = lists.get(ids);
  if (kept && kept.origin === c.origin && kept.pieces.length === ids.length) {
    // Nothing heard since: no piece can have been remade by a write.
    if (kept.version === c.cache.version) return kept;
    let same = true;
    for (let i = 0; i < ids.length && same; i++) same = c.cache.stories.get(ids[i]) === kept.pieces[i];
    if (same) {
      kept.version = c.cache.version;
      return kept;
    }
  }
  lists.delete(ids);
  const found = storyPieces(c, ids, true);
  const pieces = ids.map((id) => found.get(id)!);
  // A story gone from a kept list is rare: such a list is written story by story.
  if (pieces.some((p) => p?.json === undefined)) return null;
  const facesAt = new Int32Array(pieces.length);
  const joined = new JsonBytes().add(OPEN_LIST);
  pieces.forEach((p, i) => {
    joined.comma(i > 0).add(p.json!);
    facesAt[i] = joined.byteLength;
    joined.add(NO_FACES_BYTES);
  });
  const made = {
    origin: c.origin,
    version: c.cache.version,
    pieces,
    bytes: joined.add(CLOSE_LIST).toBuffer(true),
    facesAt,
  };
  lists.set(ids, made);
  if (lists.size > MOST_LISTS) lists.delete(lists.keys().next().value!);
  return made;
}

/**
 * The stories with these ids (those that exist, in this order) as a JSON array. `kept`: the ids
 * are a kept list, the same array at every answer until it changes.
 */
export function writeStoryList(
  c: ListContext,
  out: JsonBytes,
  ids: readonly string[],
  kept = false,
): JsonBytes {
  const list = kept ? keptList(c, ids) : null;
  if (!list) {
    const stories = storyWriter(c, ids);
    out.add(OPEN_LIST);
    let count = 0;
    for (const id of ids) if (stories.piece(id)) stories.write(out.comma(count++ > 0), id);
    return out.add(CLOSE_LIST);
  }
  const faces = c.viewerId ? facesAt(c, c.viewerId, ids) : null;
  let from = 0;
  if (faces)
    for (let i = 0; i < ids.length; i++) {
      const own = faces[i];
      if (own === undefined) continue;
      writeFaces(out.range(list.bytes, from, list.facesAt[i]), own);
      from = list.facesAt[i] + NO_FACES_BYTES.length;
    }
  return out.range(list.bytes, from, list.bytes.length);
}

/**
 * A list of stories the viewer is shown again and again (the edition, friends' events), kept
 * for them as made while its ids stay the same; `name` tells the viewer's lists apart. Not for
 * searches: a viewer seldom sends a text twice, and one run per viewer and text would crowd out
 * the rest.
 */
export const writeViewerList = (
  c: ListContext,
  out: JsonBytes,
  name: string,
  ids: readonly string[],
  kept = false,
): JsonBytes =>
  writeKept(
    c,
    out,
    name,
    ids,
    () => ids,
    (run) => writeStoryList(c, run, ids, kept),
  );
