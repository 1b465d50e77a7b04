// Test helpers shared by flow and screen tests: a fake fetch that records the exact requests and
// answers them now or later, and a store that records the actions it saw, in order.
import { resetAnalytics } from '../platform/analytics';
import { recorder } from './recorder';
import { SERVER_URL } from '../core/config';
import { configureAppStore, type RootState } from '../core/store';

export type Reply =
  | { status?: number; json?: unknown; text?: string; statusText?: string }
  | 'network-error';

export interface FetchCall {
  method: string;
  /** Path and query after SERVER_URL, e.g. "/api/pins?seenIds=[]&clear=true". */
  path: string;
  url: string;
  /** Raw body text as sent (undefined without a body). */
  rawBody?: string;
  /** Parsed JSON body, when there is one. */
  body?: any;
  headers: Record<string, string>;
  /** Answers a held call (see `hold`). */
  resolve(reply: Reply): void;
}

type Handler = (call: FetchCall) => Reply | undefined;

function toResponse(reply: Reply): Promise<Response> {
  if (reply === 'network-error') return Promise.reject(new TypeError('Network request failed'));
  const status = reply.status ?? 200;
  const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  return Promise.resolve({
    ok: status >= 200 && status <= 299,
    status,
    statusText: reply.statusText ?? (status >= 200 && status <= 299 ? 'OK' : `Status ${status}`),
    headers: {},
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response);
}

/**
 * Replaces globalThis.fetch. With a handler, each call is answered by it (undefined falls back to
 * `{}`); with `hold: true`, calls wait until the test calls `call.resolve(reply)`.
 */
export function fakeFetch(options: { handler?: Handler; hold?: boolean } = {}) {
  const calls: FetchCall[] = [];
  let handler = options.handler;
  const original = globalThis.fetch;
  globalThis.fetch = ((url: string, init: RequestInit = {}) => {
    return new Promise<Response>((done, fail) => {
      const rawBody = typeof init.body === 'string' ? init.body : undefined;
      let body: any;
      try {
        body = rawBody === undefined ? undefined : JSON.parse(rawBody);
      } catch {
        body = undefined;
      }
      const call: FetchCall = {
        method: init.method ?? 'GET',
        url,
        path: url.startsWith(SERVER_URL) ? url.slice(SERVER_URL.length) : url,
        rawBody,
        body,
        headers: (init.headers ?? {}) as Record<string, string>,
        resolve: (reply) => toResponse(reply).then(done, fail),
      };
      calls.push(call);
      if (!options.hold) call.resolve(handler?.(call) ?? { json: {} });
    });
  }) as typeof fetch;
  return {
    calls,
    setHandler(next: Handler) {
      handler = next;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}

/** Lets pending promise chains (fetch, saga steps) run to completion. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A fresh store plus the actions it handled from now on, recorded ahead of the pipeline. */
export function testStore(initialState?: Partial<RootState>) {
  resetAnalytics();
  const recording = recorder();
  const store = configureAppStore(initialState, [recording.middleware]);
  return {
    store,
    state: () => store.getState(),
    /** Every action the store took, views' and flows' alike, in order. */
    actions: recording.actions,
    /** Their types. */
    types: () => recording.actions.map((a) => a.type),
  };
}
