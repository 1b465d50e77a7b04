
/** A list field of an answer or action; anything else reads as empty. */
export const listOf = <T = unknown>(value: unknown): T[] => (Array.isArray(value) ? value : []);

/** A success record that keeps the whole answer under `response`. */
export const wholeAnswer = <A>(response: A) => ({ response });

const messageOf = (body: unknown): string | null => {
  try {
    const message = (body as { message?: unknown } | null)?.message;
    return message != null ? String(message) : null;
  } catch {
    // A message that cannot be shown is not shown.
    return null;
  }
};

const parsedMessage = (text: unknown): string | null => {
  try {
    return messageOf(JSON.parse(String(text)));
  } catch {
    // Not JSON: nothing to show.
    return null;
  }
};

interface BodyReader {
  _bodyText?: unknown;
  text?: () => Promise<unknown>;
  json?: () => Promise<unknown>;
}

/** The server's own explanation in a refused answer's raw body, when that is JSON. */
export function serverMessage(error: unknown): string | null | Promise<string | null> {
  const response = (error as { response?: BodyReader } | null)?.response;
  if (!response) return null;
  if (typeof response._bodyText === 'string') return parsedMessage(response._bodyText);
  const ignore = () => null;
  const { text, json } = response;
  if (typeof text === 'function') {
    return Promise.resolve()
      .then(() => text.call(response))
      .then(parsedMessage, ignore);
  }
  // A response that offers json() only.
  if (typeof json === 'function') {
    return Promise.resolve()
      .then(() => json.call(response))
      .then(messageOf, ignore);
  }
  return null;
}
