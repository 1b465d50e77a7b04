// The link recogniser behind `extractUrlFromString` (vocabulary.ts), a module of its own so that
// the web build fetches it only when a screen that reads shared text is on its way.
import { LinkifyIt } from 'linkify-it';

// Links with a web scheme only: bare domains, mail addresses and other schemes are not stories.
const linkify = new LinkifyIt().set({ fuzzyLink: false, fuzzyEmail: false });
linkify.add('mailto:', null);
linkify.add('ftp:', null);
linkify.add('//', null);

/** The first web address in a text, or null. */
export function firstWebUrl(text: string): string | null {
  const matches = linkify.match(text);
  return matches && matches.length ? matches[0].url : null;
}
