/** @jest-environment node */
// Answers made as bytes: the parts land whole and in order, multi-byte text included, answers
// cut one after another keep their own bytes, and a kept list of stories follows its stories.
import type { FastifyInstance } from 'fastify';
import { bytesOf, JsonBytes, keptBytes } from '../answers/jsonBytes';
import {
  call,
  signInMember,
  startTestServer,
  startUncached,
  type TestServer,
} from '../test-support/testServer';

// Each case builds from an empty JsonBytes, and every call hands back the builder so that calls
// chain. `value` writes a text as JSON with its quotes, while `add` puts texts or kept bytes in as
// they are.
describe('JsonBytes', () => {
  const kept = keptBytes('{"name":"Zoë","city":"Zürich"}');
  it.each([
    ['texts', (b: JsonBytes) => b.add('{"a":').value('Ünï').add('}'), '{"a":"Ünï"}'],
    [
      'kept bytes and texts',
      (b: JsonBytes) => b.add('[').add(kept).comma().add(bytesOf('1')).add(']'),
      '[{"name":"Zoë","city":"Zürich"},1]',
    ],
    // From the first multi-byte letter to the end of "Zürich".
    ['a range of kept bytes', (b: JsonBytes) => b.range(kept, 11, 30).range(kept, 5, 5), 'ë","city":"Zürich'],
    ['commas only between items', (b: JsonBytes) => b.comma(false).add('1').comma(true).add('2'), '1,2'],
  ])('%s', (_name, build, text) => {
    // The length is held to UTF-8 bytes, not characters: the first case is 11 characters but 13
    // bytes, as Ü and ï take two each. The range case counts bytes too, with its end left out: ë
    // starts at byte 11 and the quote after "Zürich" is byte 30. A range from 5 to 5 adds nothing.
    const bytes = build(new JsonBytes());
    expect(bytes.byteLength).toBe(Buffer.byteLength(text));
    expect(bytes.toBuffer().toString()).toBe(text);
  });

  it('gives every answer bytes of its own', () => {
    // All 200 answers are made before the first is read, so one that shared memory with a later
    // one would show the later text. Their sizes run from 2,002 bytes for one digit to 6,002 for
    // three, about 980,000 in all.
    const answers = Array.from({ length: 200 }, (_, i) =>
      new JsonBytes().add(`"${String(i).repeat(2000)}"`).toBuffer(),
    );
    answers.forEach((answer, i) => expect(answer.toString()).toBe(`"${String(i).repeat(2000)}"`));
  });
});

describe('a kept list of stories', () => {
  let server: TestServer;
  let plain: FastifyInstance;
  let viewer: string;
  let friend: string;

  beforeAll(async () => {
    server = await startTestServer({ writeRateLimit: 100_000 });
    plain = await startUncached(server);
    viewer = await signInMember(server.app, 'google', { name: 'Ada Viewer' });
    friend = await signInMember(server.app, 'google', { name: 'Zoë Ünïcode' });
  });
  afterAll(async () => {
    await plain.close();
    await server.close();
  });

  const edition = async (app: FastifyInstance) => {
    const answer = await call(app, viewer, 'GET', '/api/daily?daysAgo=0');
    expect(answer.statusCode).toBe(200);
    // Content-Length counts bytes. A count of characters would cut the answer short once the
    // friend's name is in it: 11 characters, 14 bytes.
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    return answer.json();
  };

  it('carries what changed in its stories and the faces of people with any name', async () => {
    // This read also has the list made before anything changes, so the reads below would show a
    // stale one.
    const [first, second] = (await edition(server.app)).urls;
    // A comment changes a story's record but not which stories the edition holds.
    await call(server.app, viewer, 'POST', '/api/comment', { urlId: second._id, message: 'Still kept?' });
    const commented = await edition(server.app);
    expect(commented).toEqual(await edition(plain));
    expect(commented.urls[1].commentCount).toBe(second.commentCount + 1);

    const friendId = (await call(server.app, friend, 'GET', '/api/my-profile')).json().user._id;
    await call(server.app, viewer, 'POST', '/api/follows', { followee: friendId, action: 'add' });
    await call(server.app, friend, 'POST', '/api/ratings', { url: first.url, rating: 'INSPIRATIONAL' });
    const rated = await edition(server.app);
    expect(rated).toEqual(await edition(plain));
    // Found by id, so the check does not depend on where a rating moves the story.
    const story = rated.urls.find((s: { _id: string }) => s._id === first._id);
    expect(JSON.stringify(story.friendRatings)).toContain('Zoë Ünïcode');
  });
});
