import type { Story } from './posts';
import type { RatingKey } from './ratings';

/** A story the user saved for later. */
export interface Pin {
  _id: string;
  /** The pinned story's address, compared as exact text with Story.url. */
  url: string;
  /** The pinned story itself, as the pin search returns it. */
  _url?: Story;
  /** The user's rating attribute of that story, when the answer carries one. */
  rating?: RatingKey;
}

/** POST /api/pin-search: a page of pins; `clear` says it starts the list afresh. */
export interface PinSearchAnswer {
  docs: Pin[];
  clear: boolean;
}
