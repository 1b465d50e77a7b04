// Story addresses: how an address the app sends maps to a stored story, and which websites the
// service admits. Pages of this server (the demo articles) are stored by path, so they stay the
// same stories whatever host and port the server runs on.
import { cleanLine, isVisible } from './text';

export interface Located {
  /** The form stored in stories.url: a path for this server's pages, the full address otherwise. */
  stored: string;
  /** The website, for counting distinct websites; the host without "www.". */
  host: string;
  local: boolean;
  url: URL;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function locate(input: string, origin: string): Located | null {
  let url: URL;
  try {
    url = new URL(input.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  url.hash = '';
  let own = false;
  try {
    own = url.host === new URL(origin).host;
  } catch {
    own = false;
  }
  const host = url.hostname.toLowerCase().replace(/^www\./, '');
  if (own || LOOPBACK.has(url.hostname)) return { stored: url.pathname + url.search, host, local: true, url };
  return { stored: url.href, host, local: false, url };
}

/** A host is admitted when it, or a domain it belongs to, is on the list. */
export function isAdmitted(host: string, admitted: string[]): boolean {
  return admitted.some((site) => host === site || host.endsWith(`.${site}`));
}

/** A readable title for a page we have never fetched, from its address. */
export function titleFromAddress(url: URL, host: string): string {
  const segment = url.pathname.split('/').filter(Boolean).pop() ?? '';
  let words = segment;
  try {
    words = decodeURIComponent(segment);
  } catch {
    // Keep the raw segment.
  }
  words = cleanLine(words)
    .replace(/\.[a-z0-9]{1,5}$/i, '')
    .replace(/[-_+]+/g, ' ')
    .trim();
  if (!isVisible(words) || /^\d+$/.test(words)) return host;
  return (words.charAt(0).toUpperCase() + words.slice(1)).slice(0, 200);
}
