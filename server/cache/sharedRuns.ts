// Text kept in runs, where some runs are strings kept elsewhere already: a notification's JSON
// repeats its story's and its people's JSON, and kept for thousands of notifications those
// copies are megabytes. Joined, the runs are the text again, byte for byte.

/** The text as runs: each of `shared` found in it is that very string, the rest copies of its own. */
export function inRuns(text: string, shared: Iterable<string>): string | readonly string[] {
  const candidates = [...new Set(shared)].filter((s) => s.length > 0);
  const runs: string[] = [];
  let from = 0;
  for (;;) {
    let at = -1;
    let found = '';
    for (const s of candidates) {
      const i = text.indexOf(s, from);
      if (i >= 0 && (at < 0 || i < at || (i === at && s.length > found.length))) {
        at = i;
        found = s;
      }
    }
    if (at < 0) break;
    if (at > from) runs.push(own(text.slice(from, at)));
    runs.push(found);
    from = at + found.length;
  }
  if (runs.length === 0) return text;
  if (from < text.length) runs.push(own(text.slice(from)));
  return runs;
}

/** The texts these runs stand for, one after another with the separator between: one copy made. */
export function joinedAll(texts: Iterable<string | readonly string[]>, separator: string): string {
  const all: string[] = [];
  for (const runs of texts) {
    if (all.length) all.push(separator);
    if (typeof runs === 'string') all.push(runs);
    else for (const run of runs) all.push(run);
  }
  return all.join('');
}

/**
 * A copy that holds no reference to the text it was cut from: V8 keeps longer slices as views
 * into the whole string, which would keep every notification's full JSON alive after all.
 */
const own = (slice: string): string =>
  slice.length < 13 ? slice : (JSON.parse(JSON.stringify(slice)) as string);
