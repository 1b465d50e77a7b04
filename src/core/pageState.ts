// The answers the server delivered with the page, if any. The bundler picks a twin:
// pageState.web.ts reads the page's JSON block; a device app has no page, so nothing.

/** Server answers keyed by the address the app asks them at, e.g. "/api/my-profile". */
export type PageAnswers = Record<string, unknown>;

export function readPageAnswers(): PageAnswers | null {
  return null;
}
