import { SERVER_URL } from './config';

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  credentials?: RequestCredentials;
}

/** What a refused request carries: the response itself, or only a 599 status when none arrived. */
export type ApiErrorResponse = Response | { status: 599 };

export class ApiError extends Error {
  response: ApiErrorResponse;
  constructor(message: string, response: ApiErrorResponse) {
    super(message);
    this.name = 'ApiError';
    this.response = response;
  }
}

function withJsonHeader(headers: Record<string, string> | undefined): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    // Any spelling of Content-Type gives way to ours.
    if (key.toLowerCase() !== 'content-type') copy[key] = value;
  }
  copy['Content-Type'] = 'application/json';
  return copy;
}

async function request<T>(path: string, options: RequestOptions = {}): Promise<T> {
  const init: RequestOptions = {
    credentials: 'same-origin',
    ...options,
    headers: withJsonHeader(options.headers),
  };
  let response: Response;
  try {
    // Looked up at call time so that tests and hosts can replace fetch.
    response = await globalThis.fetch(SERVER_URL + path, init as RequestInit);
  } catch (e) {
    throw new ApiError(e instanceof Error ? e.message : String(e), { status: 599 });
  }
  if (response.status < 200 || response.status > 299) {
    throw new ApiError(response.statusText, response);
  }
  // A parse failure surfaces as a plain SyntaxError, without a response.
  return JSON.parse(await bodyText(response), dropConverters) as T;
}

// Some hosts' responses (and stand-in fetches) offer json() only; their value is read back as text.
async function bodyText(response: Response): Promise<string> {
  if (typeof response.text === 'function') return response.text();
  return JSON.stringify(await response.json());
}

// An own "toString" or "valueOf" field would make every text conversion of its record throw
// (in a key, a label, a template). No answer field has these names, so they are dropped.
const dropConverters = (key: string, value: unknown) =>
  key === 'toString' || key === 'valueOf' ? undefined : value;

// The answer type is the caller's word for what the server sends (see contract/); nothing checks
// it at run time, so readers of an answer still guard against odd shapes.
export function get<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
  return request<T>(path, { ...options, method: 'GET' });
}

export function post<T = unknown>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
  return request<T>(path, { method: 'POST', body: JSON.stringify(body), ...options });
}

export function del<T = unknown>(path: string): Promise<T> {
  return request<T>(path, { method: 'DELETE' });
}

/** Percent-encodes a query value as a URI component; booleans become true/false. */
export function enc(value: unknown): string {
  return encodeURIComponent(String(value));
}
