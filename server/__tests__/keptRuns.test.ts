/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { JsonBytes } from '../answers/jsonBytes';
import { Runs } from '../answers/keptRuns';
import {
  call,
  signInMember,
  startTestServer,
  startUncached,
  type TestServer,
} from '../test-support/testServer';

const PAGE = 2 * 1024;
const meta = { version: 0, origin: 'o', following: new Set<string>(), people: 0, items: [], stories: [] };
const run = () => ({ ...meta, pieces: new Float64Array(0), acts: new Float64Array(0) });

/** Bytes that tell every position and run apart. */
const bytesOf = (seed: number, size: number) => {
  const out = Buffer.alloc(size);
  for (let i = 0; i < size; i++) out[i] = (seed * 31 + i * 7) & 0xff;
  return out;
};
const read = (runs: Runs, key: string) => {
  const kept = runs.get(key);
  return kept && runs.write(new JsonBytes(), kept).toBuffer();
};

describe('kept runs in pages', () => {
  it('gives back every run byte for byte after evictions have scattered its pages', () => {
    const runs = new Runs(16 * PAGE);
    // Sizes on, just under and just over page ends, so last pages and joins are all exercised.
    const sizes = [PAGE, PAGE - 1, PAGE + 1, 3 * PAGE, 5 * PAGE - 3, 1, 7 * PAGE + 100];
    const live = new Map<string, Buffer>();
    for (let i = 0; i < 60; i++) {
      const key = `run ${i % 9}`;
      const bytes = bytesOf(i, sizes[i % sizes.length]);
      expect(runs.keep(key, run(), bytes)).toBe(true);
      live.set(key, bytes);
      for (const [k, b] of live) {
        const back = read(runs, k);
        if (back) expect(back.equals(b)).toBe(true);
        else live.delete(k);
      }
    }
    // The run kept last is there whatever went before it.
    expect(read(runs, 'run 5')).toBeDefined();
  });

  it('makes room from the least lately used, never from the run just given', () => {
    const runs = new Runs(4 * PAGE);
    for (const key of ['a', 'b', 'c', 'd']) runs.keep(key, run(), bytesOf(key.charCodeAt(0), PAGE));
    // An answer holds "a"'s ranges until it is copied out; keeping another run must not reuse them.
    const answer = runs.write(new JsonBytes(), runs.get('a')!);
    runs.keep('e', run(), bytesOf(9, PAGE));
    expect(answer.toBuffer().equals(bytesOf('a'.charCodeAt(0), PAGE))).toBe(true);
    expect(read(runs, 'b')).toBeUndefined();
    expect(['a', 'c', 'd', 'e'].map((k) => read(runs, k) !== undefined)).toEqual([true, true, true, true]);
  });

  it('frees the pages of the run it replaces or only notes, and refuses a run larger than the block', () => {
    const runs = new Runs(4 * PAGE);
    for (let i = 0; i < 20; i++) runs.keep('same', run(), bytesOf(i, 3 * PAGE));
    runs.keep('other', run(), bytesOf(99, PAGE));
    expect(runs.size).toBe(2);
    expect(read(runs, 'same')!.equals(bytesOf(19, 3 * PAGE))).toBe(true);
    expect(runs.keep('huge', run(), bytesOf(1, 4 * PAGE + 1))).toBe(false);
    expect(runs.size).toBe(2);
    // Noted without its bytes, "same" leaves its three pages to a run that needs them.
    runs.keep('same', run(), null);
    runs.keep('third', run(), bytesOf(7, 3 * PAGE));
    expect(read(runs, 'other')!.equals(bytesOf(99, PAGE))).toBe(true);
    expect(runs.get('same')!.size).toBe(0);
  });
});

describe('a viewer asking again for what is unchanged', () => {
  let server: TestServer;
  let plain: FastifyInstance;
  let viewer: string;

  beforeAll(async () => {
    server = await startTestServer({ writeRateLimit: 100_000 });
    plain = await startUncached(server);
    viewer = await signInMember(server.app, 'google', { name: 'Ada Viewer' });
  });
  afterAll(async () => {
    await plain.close();
    await server.close();
  });

  const edition = async (app: FastifyInstance) =>
    (await call(app, viewer, 'GET', '/api/daily?daysAgo=0')).json();

  it('is sent the run kept from the make before, as the server without caching answers', async () => {
    const served = jest.spyOn(Runs.prototype, 'write');
    try {
      // The first make notes the run, the second keeps it, the third is sent from its pages.
      for (let i = 0; i < 3; i++) expect(await edition(server.app)).toEqual(await edition(plain));
      expect(served).toHaveBeenCalledTimes(1);
      const story = (await edition(server.app)).urls[0];
      await call(server.app, viewer, 'POST', '/api/comment', { urlId: story._id, message: 'Changed?' });
      // Made anew: the kept run shows the story as it was.
      const commented = await edition(server.app);
      expect(commented).toEqual(await edition(plain));
      expect(commented.urls[0].commentCount).toBe(story.commentCount + 1);
      expect(served).toHaveBeenCalledTimes(2);
    } finally {
      served.mockRestore();
    }
  });
});
