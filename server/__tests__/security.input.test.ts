/** @jest-environment node */
// Hostile input: texts shaped like SQL, markup, search syntax or odd unicode are stored and
// answered as the very same plain text, searches treat them literally, and bodies that are too
// big or not JSON are refused on every route that takes a body.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { SqliteDb } from '../db/open';
import { answersOfBodyRoutes, bodyRoutes } from '../test-support/routeList';
import { call, signIn, signInMember, startTestServer, type TestServer } from '../test-support/testServer';

type Method = NonNullable<InjectOptions['method']>;

/**
 * Pairs of a name for the test title and the text. The unicode one holds a combining accent, a
 * zero-width space and a line separator, so normalising or trimming invisible characters would
 * show. It has no bidirectional controls, because those are removed on purpose, as the tests
 * further down check.
 */
const TEXTS: [string, string][] = [
  ['quotes', `O'Brien said "it's" \`fine\``],
  ['an SQL statement', `x'); DROP TABLE users; --`],
  ['an SQL condition', `' OR '1'='1' --`],
  ['markup', `<script>alert("x")</script><img src=x onerror=alert(1)>`],
  ['LIKE wildcards', `100% _sure_ \\ back`],
  ['search syntax', `"unbalanced NEAR(a b) title:x OR * AND NOT`],
  ['unicode', `Zoë 😀 مرحبا 中文 e\u0301 zero\u200bwidth \u2028 ﷽`],
  ['JSON-looking', `{"$gt": ""} [1,2] null`],
];
// Near a field's limit: every character class above, repeated.
const CHUNK = `'<b>"ü😀%_\\;`;
/**
 * CHUNK is 12 UTF-16 units long, the emoji counting as two. A limit of 100 gives floor(100 / 12) =
 * 8 repeats, 96 units; a limit of 60 is filled exactly. Whole chunks only, so the limit is not
 * passed and no emoji is cut in half.
 */
const long = (max: number) => CHUNK.repeat(Math.floor(max / CHUNK.length));

let server: TestServer;
let app: FastifyInstance;
let me: string;
let reader: string;
/**
 * Values that one step leaves for a later one: ids and the story from beforeAll, then commentId
 * and named from the writes below. A read that uses one of these depends on its write having run
 * first.
 */
const ctx: Record<string, string> = {};
/**
 * Chosen by the dialect of the open database. Both list type and name in name order, so the
 * listings from before and after can be compared directly.
 */
const SCHEMA = {
  sqlite: "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  postgres: `SELECT relkind AS type, relname AS name FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
             WHERE n.nspname = 'public' ORDER BY relname`,
};
const schema = () => app.kivo.store.db.prepare(SCHEMA[app.kivo.store.db.dialect.name]).all();
/**
 * A table name cannot be a bound parameter, so it is put into the statement as it is. Pass only
 * constants from this file.
 */
const rowCount = (table: string) =>
  (app.kivo.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
let schemaBefore: unknown[];
let usersBefore: number;
/**
 * Sign-ins that create a user after usersBefore was taken. A test that adds one must raise this as
 * well, or the row count in the last test no longer adds up.
 */
let accountsMade = 0;

beforeAll(async () => {
  // The tests sign in many times from one address, so the limit is set far above what they need;
  // otherwise 429 answers would get in their way.
  server = await startTestServer({ signInRateLimit: 10_000 });
  app = server.app;
  me = await signInMember(app, 'google', { name: 'Plain Text' });
  reader = await signInMember(app, 'google', { name: 'Other Reader' });
  ctx.myId = (await call(app, me, 'GET', '/api/my-profile')).json().user._id;
  // The first top story serves as the subject for comments, shares and reports, so the server has
  // to start with at least one.
  const [story] = (await call(app, me, 'GET', '/api/simple-urls')).json().topUrls;
  ctx.storyId = story._id;
  ctx.storyUrl = story.url;
  // Taken after both members exist, so they belong to the baseline and are not part of
  // accountsMade.
  schemaBefore = schema();
  usersBefore = rowCount('users');
});
afterAll(() => server.close());

async function ok(res: Awaited<ReturnType<typeof call>>) {
  // Throws with the body, so a failure shows what the server said and not merely an unexpected
  // status.
  if (res.statusCode !== 200) throw new Error(`${res.statusCode} ${res.body}`);
  // The type matters for the markup text: sent as HTML, the same characters would run as a page.
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return res.json();
}

// Each field: its limit, a write that gives back what the answer says, and the reads that show
// the stored value later.
type Field = {
  max: number;
  /**
   * Gives an empty list when the answer does not repeat the text; the stored value is then checked
   * by read alone.
   */
  write: (text: string) => Promise<unknown[]>;
  /**
   * Gets the text so that it can look up a record by its content where the write kept no id.
   */
  read: (text: string) => Promise<unknown[]>;
};
const personal = async () => (await ok(await call(app, me, 'GET', '/api/user/get'))).result;
const FIELDS: Record<string, Field> = {
  location: {
    max: 100,
    write: async (t) => [
      (await ok(await call(app, me, 'POST', '/api/user/location', { location: t }))).user.location,
    ],
    // Read as the owner and as another member, since the two profiles come from different routes.
    read: async () => [
      (await ok(await call(app, me, 'GET', '/api/my-profile'))).user.location,
      (await ok(await call(app, reader, 'GET', `/api/other-profile?otherUserId=${ctx.myId}`))).user.location,
    ],
  },
  bio: {
    max: 1000,
    write: async (t) => [(await ok(await call(app, me, 'POST', '/api/user/bio', { bio: t }))).user.bio],
    read: async () => [
      (await ok(await call(app, reader, 'GET', `/api/byid?docType=User&docId=${ctx.myId}`))).doc.bio,
    ],
  },
  'comment message': {
    max: 5000,
    write: async (t) => {
      const { doc } = await ok(
        await call(app, me, 'POST', '/api/comment', { urlId: ctx.storyId, message: t }),
      );
      ctx.commentId = doc._id;
      return [doc.message];
    },
    read: async () => {
      const { docs } = await ok(await call(app, reader, 'GET', `/api/comment?urlId=${ctx.storyId}`));
      // If the comment is not in the list this is undefined, which the comparison with the text
      // rejects.
      return [docs.find((d: { _id: string }) => d._id === ctx.commentId)?.message];
    },
  },
  'report type and reason': {
    max: 40,
    // One text fills both the type and the message, so max has to suit the stricter of the two.
    // The message comes back as reason in the personal data.
    write: async (t) => {
      const { doc } = await ok(
        await call(app, me, 'POST', '/api/reporting', { type: t, url: ctx.storyUrl, message: t }),
      );
      return [doc.type, doc.message];
    },
    read: async (t) => {
      // Found by its exact text: had the stored reason changed in any way, nothing would match and
      // both values would be undefined.
      const found = (await personal()).reports.find((r: { reason: string }) => r.reason === t);
      return [found?.type, found?.reason];
    },
  },
  'shared message': {
    max: 2000,
    write: async (t) => {
      await ok(await call(app, me, 'POST', '/api/share-facebook', { urlId: ctx.storyId, message: t }));
      return [];
    },
    read: async (t) => [
      (await personal()).facebookShares.find((s: { message: string }) => s.message === t)?.message,
    ],
  },
  'account name': {
    max: 60,
    // The name belongs to the account, so each text signs in a new one. Its session is kept for
    // read, which asks for that account's own profile.
    write: async (t) => {
      ctx.named = await signIn(app, 'google', { name: t });
      accountsMade += 1;
      return [];
    },
    read: async (t) => {
      const { users } = await ok(
        await call(app, reader, 'GET', `/api/users?search=${encodeURIComponent(t)}`),
      );
      // The names found by the search must equal the text too, so a search that also returned
      // other people would fail here. The own profile comes first and keeps the list from being
      // empty.
      return [
        (await ok(await call(app, ctx.named, 'GET', '/api/my-profile'))).user.google.name,
        ...users.map((u: { google?: { name: string } }) => u.google?.name),
      ];
    },
  },
  'push device': {
    max: 4000,
    write: async (t) => {
      await ok(await call(app, me, 'POST', '/api/onesignal', { device: { pushToken: t } }));
      return [];
    },
    read: async () => {
      // Read straight from the table, whose device column holds JSON text; the token has to
      // survive being encoded and parsed again.
      const row = app.kivo.store.db.prepare('SELECT device FROM users WHERE id = ?').get(ctx.myId) as {
        device: string;
      };
      return [JSON.parse(row.device).pushToken];
    },
  },
};

describe.each(Object.entries(FIELDS))('the %s', (_field, { max, write, read }) => {
  // Texts over the field's limit are left out, as they would be refused and not stored. The markup
  // text has 55 characters, so it is tried on the account name (60) but not on the report (40).
  const cases = [...TEXTS.filter(([, t]) => t.length <= max), ['a text at its limit', long(max)]];
  it.each(cases)('keeps %s as it was sent', async (_name, text) => {
    const answered = await write(text);
    const stored = await read(text);
    // With an empty list the loop below would check nothing and pass.
    expect(stored.length).toBeGreaterThan(0);
    for (const value of [...answered, ...stored]) expect(value).toBe(text);
  });
});

describe('a proposed address', () => {
  it('keeps its query text, encoded as any address is', async () => {
    for (const [, text] of TEXTS) {
      // The text goes in unencoded, so the server has to do the encoding itself.
      const url = `https://proposed.test/page?q=${text}`;
      const { doc } = await ok(await call(app, me, 'POST', '/api/whitelisting', { url }));
      // The expected address comes from the standard URL parser and not from the raw text: a '<'
      // in the query, for example, is stored as %3C.
      expect(doc.url).toBe(new URL(url).href);
      expect(new URL(doc.url).searchParams.get('q')).toBe(new URL(url).searchParams.get('q'));
    }
  });
});

describe('searches take the text literally', () => {
  const lower = (s: unknown) => String(s ?? '').toLowerCase();
  // The test's own idea of a match: a plain substring in at least one value, ignoring case.
  // Missing values count as empty text.
  const has = (text: string, ...values: unknown[]) => values.some((v) => lower(v).includes(lower(text)));
  const storyHas = (text: string, s: { oembed?: { title?: string; provider_name?: string } }) =>
    has(text, s.oembed?.title, s.oembed?.provider_name);

  beforeAll(async () => {
    // These two names give the wildcard characters something real to find.
    await signIn(app, 'google', { name: 'Percent 100% Person' });
    await signIn(app, 'google', { name: 'Under_score Person' });
    accountsMade += 2;
  });

  // If % or _ reached LIKE unescaped, it would match names that do not contain it, and the checks
  // below would fail on the first such row.
  it.each([...TEXTS, ['a lone %', '%'], ['a lone _', '_'], ['a backslash', '\\']])(
    'a search for %s finds only what contains it',
    async (_name, text) => {
      const all = await ok(await call(app, me, 'POST', '/api/search', { query: text }));
      expect(all.query).toBe(text);
      // An empty result passes these loops; that a literal match is really found is checked by the
      // wildcard test further down.
      for (const u of all.users) expect(has(text, u.google?.name, u.facebook?.name)).toBe(true);
      for (const s of all.urls) expect(storyHas(text, s)).toBe(true);
      // A pin is judged by the story it points to, held in _url.
      for (const p of all.pins) expect(storyHas(text, p._url)).toBe(true);

      const people = await ok(await call(app, me, 'GET', `/api/users?search=${encodeURIComponent(text)}`));
      for (const u of people.users) expect(has(text, u.google?.name, u.facebook?.name)).toBe(true);
      const feed = await ok(await call(app, me, 'POST', '/api/urls', { search: text }));
      for (const s of feed.urls) expect(storyHas(text, s)).toBe(true);
      const pins = await ok(await call(app, me, 'POST', '/api/pin-search', { search: text }));
      for (const p of pins.docs) expect(storyHas(text, p._url)).toBe(true);
    },
  );

  // SQLite's full-text query syntax ends a string at a NUL.
  it('a search with a NUL in it is refused or finds nothing, never a server error', async () => {
    const text = 'cli\u0000mate';
    const answers = [
      await call(app, me, 'POST', '/api/search', { query: text }),
      await call(app, me, 'POST', '/api/urls', { search: text }),
      await call(app, me, 'POST', '/api/pin-search', { search: text }),
      await call(app, me, 'GET', `/api/users?search=${encodeURIComponent(text)}`),
    ];
    for (const res of answers) {
      expect([200, 400]).toContain(res.statusCode);
      // Flattening puts the entries of all result lists side by side. Plain values such as the
      // repeated query are fine; any record among them would be a hit.
      if (res.statusCode === 200)
        expect(Object.values(res.json()).flat()).not.toContainEqual(expect.any(Object));
    }
  });

  it('a wildcard still finds the names that really contain it', async () => {
    const names = async (q: string) =>
      (await ok(await call(app, me, 'GET', `/api/users?search=${encodeURIComponent(q)}`))).users.map(
        (u: { google?: { name: string } }) => u.google?.name,
      );
    expect(await names('%')).toContain('Percent 100% Person');
    expect(await names('_')).toEqual(expect.arrayContaining(['Under_score Person']));
    // As a wildcard, _ would match any single character and so bring in this name, which has no
    // underscore.
    expect(await names('_')).not.toContain('Percent 100% Person');
  });
});

describe('ids, codes and addresses made of hostile text', () => {
  const q = encodeURIComponent;
  // Name, method, address builder and body builder. The last is null where the text travels in the
  // address; otherwise the address is fixed and the text goes into the body.
  const REQUESTS: [string, Method, (t: string) => string, ((t: string) => unknown) | null][] = [
    ['referral code', 'GET', (t) => `/api/refer-verification?referCode=${q(t)}`, null],
    ['rating address', 'GET', (t) => `/api/ratings?url=${q(t)}`, null],
    ['story lookup', 'POST', () => '/api/urls-specific', (t) => ({ url: `https://example.com/${t}` })],
    ['record lookup', 'GET', (t) => `/api/byid?docType=Comment&docId=${q(t)}`, null],
    ['profile', 'GET', (t) => `/api/other-profile?otherUserId=${q(t)}`, null],
    ['comment removal', 'DELETE', (t) => `/api/comment?commentId=${q(t)}`, null],
    ['notification removal', 'DELETE', (t) => `/api/notif?id=${q(t)}`, null],
    ['rating undo', 'DELETE', (t) => `/api/ratings?ratingId=${q(t)}`, null],
    ['follow', 'POST', () => '/api/follows', (t) => ({ followee: t, action: 'add' })],
    ['tag', 'POST', () => '/api/tag', (t) => ({ friendId: t, urlId: t, action: 'add' })],
    ['interest', 'POST', () => '/api/interests', (t) => ({ interest: t, action: 'add' })],
    ['pin check', 'POST', () => '/api/pin', (t) => ({ url: `https://example.com/?${t}`, action: 'check' })],
    ['daily edition day', 'GET', (t) => `/api/daily?daysAgo=${q(t)}`, null],
    ['account deletion check', 'POST', () => '/api/user/delete', (t) => ({ verify: t })],
  ];
  it.each(REQUESTS)('the %s is answered, never with a server error', async (_name, method, url, body) => {
    const odd: string[] = [];
    // long(3000) is 250 chunks, exactly 3,000 units, to try an id far longer than a real one.
    for (const [, text] of [...TEXTS, ['long', long(3000)]]) {
      const res = await call(app, me, method, url(text), body ? body(text) : undefined);
      const json = /^application\/json/.test(String(res.headers['content-type']));
      // A refusal is as good as a success here, as long as it is one of the expected kinds and
      // still JSON. An uncaught error would show as a 500.
      if (![200, 400, 403, 404].includes(res.statusCode) || !json) odd.push(`${res.statusCode} for ${text}`);
    }
    expect(odd).toEqual([]);
  });
});

describe('bodies', () => {
  /** What every route taking a body answers when this is sent to it. */
  const everyRoute = (status: number) =>
    bodyRoutes(app).map((route) => ({ route, status, message: expect.any(String) }));

  it('the routes taking a body were found', () => {
    // The expected lists below are built from the same routes, so if none were found, those
    // comparisons would hold without testing anything.
    expect(bodyRoutes(app).length).toBeGreaterThanOrEqual(20);
  });

  it('over the size limit are refused with 413 on every route, and nothing is stored', async () => {
    const comments = rowCount('comments');
    // It carries urlId and message, the fields of a comment, so a body that slipped through would
    // most likely show in the comments table, counted before and after.
    const huge = JSON.stringify({ message: 'x'.repeat(300 * 1024), urlId: ctx.storyId, query: 'x' });
    expect(await answersOfBodyRoutes(app, me, huge)).toEqual(everyRoute(413));
    expect(rowCount('comments')).toBe(comments);
  });

  // The last four are well-formed JSON, so a plain parse would accept them; they are refused for
  // their keys or their depth. Even the deepest, about 30,000 characters, stays below the size
  // limit, which is why 400 is expected and not 413.
  it.each([
    ['cut off', '{"query":'],
    ['single-quoted', "{'query': 'x'}"],
    ['followed by more', '{"a":1}}'],
    ['a bare NaN', 'NaN'],
    ['a NUL', '\u0000'],
    ['setting __proto__', '{"query": "x", "__proto__": {"admin": true}}'],
    ['setting constructor.prototype', '{"query": "x", "constructor": {"prototype": {"admin": true}}}'],
    ['lists 5,000 deep', `{"device": ${'['.repeat(5000)}${']'.repeat(5000)}, "query": "x"}`],
    ['records 5,000 deep', `{"query": "x", "a": ${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`],
  ])(
    'that are not JSON, would poison prototypes or nest too deep (%s) are refused with 400 on every route',
    async (_kind, payload) => {
      expect(await answersOfBodyRoutes(app, me, payload)).toEqual(everyRoute(400));
    },
  );
});

// Bidirectional controls reorder whatever is drawn after them: a title ending in an override
// turns the rest of a feed row, or a banner made of it, around.
describe('texts other people see', () => {
  const RLO = '\u202e';
  // Nothing in it can be seen, yet trim() would not empty it: the zero-width space, the Hangul
  // filler U+3164 and the blank braille cell U+2800 do not count as white space.
  const HIDDEN = '\u200b\u2066\u202e\u200f\u3164 \u2800';
  // Covers the direction marks, embeddings, overrides and isolates. Other invisible characters,
  // such as the zero-width space, are not matched.
  const hasBidi = (text: unknown) => /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(String(text));

  it('a title made from an address has no bidirectional controls, and falls back to the site when nothing visible is left', async () => {
    const title = async (path: string) => {
      const url = `https://example.com/${path}`;
      // Rating an address not seen before makes a story of it, with a title taken from the last
      // part of its path; another member then reads that title.
      await ok(await call(app, me, 'POST', '/api/ratings', { url, rating: 'ENTERTAINING' }));
      return (await ok(await call(app, reader, 'POST', '/api/urls-specific', { url }))).doc.oembed.title;
    };
    const reversed = await title(`${encodeURIComponent(`${RLO}dednepsus si tnuocca ruoy`)}`);
    // The override is gone, the letters keep their stored order, and the first one is capitalised.
    expect(reversed).toBe('Dednepsus si tnuocca ruoy');
    // The isolates, the NUL and the escape character vanish, and the hyphen becomes a space.
    expect(await title(encodeURIComponent(`\u2067Breaking\u2069-news\u0000\u001b`))).toBe('Breaking news');
    expect(await title(encodeURIComponent(HIDDEN))).toBe('example.com');
  });

  it.each([
    [
      'comment',
      (t: string) => call(app, me, 'POST', '/api/comment', { urlId: ctx.storyId, message: t }),
      (a: any) => a.doc.message,
    ],
    ['bio', (t: string) => call(app, me, 'POST', '/api/user/bio', { bio: t }), (a: any) => a.user.bio],
    [
      'location',
      (t: string) => call(app, me, 'POST', '/api/user/location', { location: t }),
      (a: any) => a.user.location,
    ],
  ])('a %s is kept without its bidirectional controls', async (_field, send, read) => {
    const answer = await ok(await send(`Fine ${RLO}print\u2066 here\u200f`));
    // The controls are cut out with nothing put in their place, so the normal spaces around them
    // remain and the words stay apart.
    expect(read(answer)).toBe('Fine print here');
  });

  it('a comment made only of invisible characters is refused', async () => {
    // Refused outright, where removing the characters and storing what is left would give a
    // comment that looks empty.
    const res = await call(app, me, 'POST', '/api/comment', { urlId: ctx.storyId, message: HIDDEN });
    expect(res.statusCode).toBe(400);
  });

  it('a name loses its bidirectional controls; one made only of invisible characters is refused', async () => {
    // Asks the identity provider for a token without signing in with it, so no user row is added
    // and accountsMade stays as it is.
    const mint = (name: string) =>
      app.inject({ method: 'POST', url: '/dev/identity/token', payload: { provider: 'google', name } });
    const minted = await mint(`${RLO}Mallory\u2069 Admin`);
    expect(minted.statusCode).toBe(200);
    expect(minted.json().name).toBe('Mallory Admin');
    // The third name is made of bidirectional controls only and has nothing left once they are
    // removed; the others hold characters that take up a place but cannot be seen.
    for (const name of [HIDDEN, '\u200b', '\u202e\u202c', '\u3164\u3164']) {
      expect({ name, status: (await mint(name)).statusCode }).toEqual({ name, status: 400 });
    }
    const { accounts } = (await app.inject({ method: 'GET', url: '/dev/identity/accounts' })).json();
    // The list also holds the accounts made by earlier tests, so it covers their names as well.
    expect(accounts.filter((a: { name: string }) => hasBidi(a.name))).toEqual([]);
  });
});

describe('afterwards', () => {
  // Has to stay last in the file: Jest runs the blocks in order, and this one judges what all the
  // earlier ones left behind.
  it('the database is intact, no table lost, every account made still there', () => {
    const db = app.kivo.store.db;
    if (db instanceof SqliteDb) {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.pragma('foreign_key_check')).toEqual([]);
    }
    expect(schema()).toEqual(schemaBefore);
    // An exact count catches both a lost account and one created by a request that should have
    // been refused.
    expect(rowCount('users')).toBe(usersBefore + accountsMade);
  });
});
