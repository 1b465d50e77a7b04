import type { Story } from '../contract';
import type { LineCounter } from './textLines';

// The story card's measures, shared by the card that draws them and the list that needs every
// card's height before drawing it: a list that measures each card after it is drawn cannot know
// where the cards below start, and a measure per card costs a forced layout.

export const TITLE_LINES = 2;
export const TEXT_PADDING = { horizontal: 8, vertical: 4 };
export const PROVIDER = { fontSize: 12, lineHeight: 16, marginTop: 2 };
export const FACE = { size: 30, gap: 4, rowPadding: 4 };
export const ACTION_BAR_HEIGHT = 50;
export const CARD_BORDER = 1;

export const titleFontSize = (baseTextSize: number) => 0.9 * baseTextSize;
// An explicit line height, so a title's height is its lines times this.
export const titleLineHeight = (baseTextSize: number) => Math.ceil(1.25 * titleFontSize(baseTextSize));

export const pictureHeight = (width: number) => (width * 9) / 16;

/** Entries of the faces row: raters, commenters and senders, an absent list counting as none. */
export function faceCount(story: Partial<Story>): number {
  const n = (v: unknown) => (Array.isArray(v) ? v.filter((e) => e != null).length : 0);
  return n(story.friendRatings) + n(story.friendComments) + n(story.friendTags);
}

/** Height of the faces row for this many faces in a text column this wide. */
export function facesHeight(count: number, width: number): number {
  if (count === 0) return 0;
  const perRow = Math.max(1, Math.floor(width / (FACE.size + FACE.gap)));
  return 2 * FACE.rowPadding + Math.ceil(count / perRow) * FACE.size;
}

export interface CardMeasures {
  /** The story width. */
  width: number;
  baseTextSize: number;
  countLines: LineCounter;
}

/** The title a card shows: the preview's title text, or none. */
export function cardTitle(story: Partial<Story>): string {
  const preview = story.oembed && typeof story.oembed === 'object' ? story.oembed : undefined;
  return typeof preview?.title === 'string' ? preview.title : '';
}

/** Width of a card's text column, inside its padding. */
export function cardTextWidth(width: number, large: boolean): number {
  return (large ? width : width / 2) - 2 * TEXT_PADDING.horizontal;
}

/** Height of a list's story card (not the one heading the comments, whose height is fixed). */
export function cardHeight(story: Partial<Story>, large: boolean, m: CardMeasures): number {
  const pictureWidth = large ? m.width : m.width / 2;
  const textWidth = cardTextWidth(m.width, large);
  const lines = m.countLines(cardTitle(story), titleFontSize(m.baseTextSize), true, textWidth, TITLE_LINES);
  const text =
    2 * TEXT_PADDING.vertical +
    lines * titleLineHeight(m.baseTextSize) +
    PROVIDER.marginTop +
    PROVIDER.lineHeight +
    facesHeight(faceCount(story), textWidth);
  const details = large ? pictureHeight(pictureWidth) + text : Math.max(pictureHeight(pictureWidth), text);
  return details + ACTION_BAR_HEIGHT + CARD_BORDER;
}

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * `getItemLayout` for a list of cards whose size follows from their position. Offsets are summed
 * once per list and only as far as asked, so a long edition costs nothing until it is scrolled.
 */
export function cardLayouts(
  stories: readonly Partial<Story>[],
  isLarge: (index: number) => boolean,
  m: CardMeasures,
): (data: unknown, index: number) => ItemLayout {
  const offsets = [0];
  const lengths: number[] = [];
  return (_data, index) => {
    for (let i = lengths.length; i <= index && i < stories.length; i++) {
      lengths.push(cardHeight(stories[i] ?? {}, isLarge(i), m));
      offsets.push(offsets[i] + lengths[i]);
    }
    const at = Math.min(index, Math.max(0, lengths.length - 1));
    return { length: lengths[at] ?? 0, offset: offsets[at] ?? 0, index };
  };
}
