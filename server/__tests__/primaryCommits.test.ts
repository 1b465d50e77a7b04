/** @jest-environment node */
// On several workers the primary commits the ratings, pins and comments the workers hand it: a
// change acknowledged by one worker is there at once for every worker's next read, and what each
// change sets off (a new story, counts, notifications) is whole.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMain } from '../test-support/testServer';
import { onPostgres } from '../test-support/postgres';

const WORKERS = 3;
const URL = 'https://example.com/primary-commits';

let base = '';
let main: ReturnType<typeof startMain> | null = null;
let dir = '';

/** One request on a connection of its own, so that the primary hands each to the next worker. */
const send = (method: string, path: string, cookie?: string, body?: unknown) =>
  new Promise<{ status: number; body: any; cookie?: string }>((done, fail) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      base + path,
      {
        method,
        agent: false,
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      },
      (res) => {
        let data = '';
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => {
          const set = res.headers['set-cookie']?.find((c) => c.startsWith('kivo_sid='));
          done({
            status: res.statusCode ?? 0,
            body: data ? JSON.parse(data) : null,
            cookie: set?.split(';')[0],
          });
        });
      },
    );
    req.on('error', fail);
    req.end(payload);
  });

async function signIn(name: string) {
  const minted = await send('POST', '/dev/identity/token', undefined, { provider: 'google', name });
  const signedIn = await send('GET', `/api/auth/google_token?access_token=${minted.body.accessToken}`);
  await send('GET', '/api/refer-verification?referCode=WELCOME', signedIn.cookie);
  return { cookie: signedIn.cookie!, id: signedIn.body.user._id as string };
}

/** The same read from every worker, right after the change was acknowledged. */
const fromEveryWorker = <T>(read: () => Promise<T>) => Promise.all(Array.from({ length: WORKERS * 2 }, read));

(onPostgres() ? describe.skip : describe)('several workers, the primary committing', () => {
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kivo-primary-'));
    main = startMain(dir, { KIVO_WORKERS: String(WORKERS), KIVO_SIGNIN_RATE_LIMIT: '1000' });
    base = (await main.address).replace('localhost', '127.0.0.1');
  }, 60_000);
  afterAll(async () => {
    main?.child.kill('SIGTERM');
    await main?.exit;
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows every acknowledged change to every worker at once, with its counts and notifications', async () => {
    const author = await signIn('Primary Author');
    const others = [await signIn('Primary One'), await signIn('Primary Two')];
    // The first rating makes the story; the rest go to the primary.
    const made = await send('POST', '/api/ratings', author.cookie, { url: URL, rating: 'ENTERTAINING' });
    expect(made.status).toBe(200);
    const storyId = made.body.doc._url._id as string;
    // Every worker keeps the story; each answer to a change must count that change in.
    await fromEveryWorker(() => send('GET', '/api/ratings', author.cookie));
    const first = await send('POST', '/api/ratings', others[0].cookie, { url: URL, rating: 'TOXIC' });
    expect(first.body.doc._url.ratingCount).toBe(2);

    const changes = await Promise.all(
      others.flatMap((u, i) => [
        send('POST', '/api/ratings', u.cookie, { url: URL, rating: i ? 'TOXIC' : 'MISLEADING' }),
        send('POST', '/api/pin', u.cookie, { url: URL, action: 'pin' }),
        send('POST', '/api/comment', u.cookie, { urlId: storyId, message: `Comment ${i}` }),
      ]),
    );
    expect(changes.map((c) => c.status)).toEqual(Array(6).fill(200));

    for (const [i, u] of others.entries()) {
      const [rated, pinned, commented] = changes.slice(i * 3, i * 3 + 3);
      for (const mine of await fromEveryWorker(() => send('GET', `/api/ratings?url=${URL}`, u.cookie)))
        expect(mine.body.ratings.map((r: { _id: string }) => r._id)).toEqual([rated.body.doc._id]);
      for (const check of await fromEveryWorker(() =>
        send('POST', '/api/pin', u.cookie, { url: URL, action: 'check' }),
      ))
        expect(check.body.pinDoc?._id).toBe(pinned.body.pinDoc._id);
      for (const list of await fromEveryWorker(() => send('GET', `/api/comment?urlId=${storyId}`, u.cookie)))
        expect(list.body.docs.map((d: { _id: string }) => d._id)).toContain(commented.body.doc._id);
    }
    for (const mine of await fromEveryWorker(() => send('GET', `/api/ratings?url=${URL}`, author.cookie)))
      expect(mine.body.ratings[0]._url.ratingCount).toBe(3);
    for (const notes of await fromEveryWorker(() => send('GET', '/api/notif', author.cookie))) {
      const kinds = notes.body.notifications.map((n: { refDocType: string }) => n.refDocType).sort();
      expect(kinds).toEqual(['Comment', 'Comment', 'Rating', 'Rating']);
    }
  }, 60_000);
});
