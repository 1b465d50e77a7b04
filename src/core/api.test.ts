/*
 * Runs the client's get, post and del against a replaced `globalThis.fetch`, so no request reaches
 * a network. Each case installs its own fake before its first request, then checks the recorded
 * arguments, the resolved value or the error. This works because the client looks fetch up at call
 * time, not at import.
 */
import { ApiError, del, get, post } from './api';
import { SERVER_URL } from './config';

type FetchArgs = [string, RequestInit];

/**
 * The returned array is the one the fake pushes to, so it fills as requests are made. `respond` is
 * a function so that a rejected promise comes into being only when the client is there to handle
 * it.
 */
function fakeFetch(respond: () => Promise<Response>) {
  const calls: FetchArgs[] = [];
  globalThis.fetch = ((url: string, init: RequestInit) => {
    calls.push([url, init]);
    return respond();
  }) as typeof fetch;
  return calls;
}

// A minimal response: the platform's Response refuses statuses below 200.
const answer = (status: number, body: string, statusText = 'Status') =>
  Promise.resolve({
    status,
    statusText,
    headers: {},
    text: async () => body,
    json: async () => JSON.parse(body),
  } as unknown as Response);

describe('api client', () => {
  it('sends JSON with the server prefix, same-origin cookies and the caller headers', async () => {
    const calls = fakeFetch(() => answer(200, '{"ok":true}'));
    await expect(post('/api/x?a=1', { b: 2 }, { headers: { 'content-type': 'text/plain', 'X-A': '1' } })).resolves.toEqual({
      ok: true,
    });
    const [url, init] = calls[0];
    expect(url).toBe(`${SERVER_URL}/api/x?a=1`);
    expect(init).toMatchObject({ method: 'POST', body: '{"b":2}', credentials: 'same-origin' });
    expect(init.headers).toEqual({ 'X-A': '1', 'Content-Type': 'application/json' });
  });

  it('lets a third argument of post name another method', async () => {
    const calls = fakeFetch(() => answer(200, '{}'));
    // `post` spreads its options after its own method and body, so DELETE replaces POST while the
    // body is kept.
    await post('/api/y', { a: 1 }, { method: 'DELETE' });
    expect(calls[0][1].method).toBe('DELETE');
    await get('/api/g');
    await del('/api/d');
    expect(calls.map(([, i]) => [i.method, i.body, (i.headers as any)['Content-Type']])).toEqual([
      ['DELETE', '{"a":1}', 'application/json'],
      ['GET', undefined, 'application/json'],
      ['DELETE', undefined, 'application/json'],
    ]);
  });

  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [404, false],
  ])('status %i counts as success: %s', async (status, ok) => {
    fakeFetch(() => answer(status, '{"message":"no"}', 'Nope'));
    const result = get('/api/s');
    if (ok) {
      await expect(result).resolves.toEqual({ message: 'no' });
    } else {
      // Catching into a value lets several fields be checked; had the request resolved, the plain
      // answer would fail the instance check.
      const error = (await result.catch((e) => e)) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      expect(error.message).toBe('Nope');
      expect(error.response.status).toBe(status);
      await expect((error.response as Response).text()).resolves.toBe('{"message":"no"}');
    }
  });

  it('reports a transport failure as status 599', async () => {
    fakeFetch(() => Promise.reject(new TypeError('Network request failed')));
    const error = (await get('/api/z').catch((e) => e)) as ApiError;
    expect(error.message).toBe('Network request failed');
    expect(error.response).toEqual({ status: 599 });
  });

  // In the second row `JSON.stringify(undefined)` returns undefined, which `JSON.parse` reads as
  // the text "undefined" and refuses with a SyntaxError.
  it.each([
    ['its value', async () => ({ a: [1] }), { a: [1] }],
    ['nothing: a parse error', async () => undefined, 'SyntaxError'],
  ])('reads a response that offers only json(), giving %s', async (_name, json, expected) => {
    fakeFetch(() => Promise.resolve({ status: 200, statusText: 'OK', json } as unknown as Response));
    const result = (await get('/api/j').catch((e) => e)) as { name?: string; response?: unknown };
    if (typeof expected === 'string') {
      expect(result.name).toBe(expected);
      expect(result.response).toBeUndefined();
    } else expect(result).toEqual(expected);
  });

  // Both statuses pass the 200 to 299 check, so the failure comes from parsing the body, outside
  // the try that turns fetch failures into an ApiError.
  it('fails a 204 or a non-JSON success with a parse error that has no response', async () => {
    for (const [status, body] of [
      [204, ''],
      [200, '<html>'],
    ] as const) {
      fakeFetch(() => answer(status, body));
      const error = (await get('/api/e').catch((e) => e)) as ApiError;
      expect(error.name).toBe('SyntaxError');
      expect(error.response).toBeUndefined();
    }
  });
});
