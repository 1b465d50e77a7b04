// Texts that other people see: titles made from addresses, names, comments and profile texts.
// A bidirectional control reorders what is drawn after it (an override at the end of a title
// turns the rest of a feed row around), so none is stored; control characters are dropped too,
// and a name or comment must show at least one visible character.
import { z } from 'zod';

const BIDI = /\p{Bidi_Control}/gu;
const CONTROLS = /\p{Cc}/gu;
// Tabs and line breaks are part of a text of several lines.
const CONTROLS_BUT_LINES = /[^\P{Cc}\t\n\r]/gu;
// What draws nothing: spaces, format and ignorable characters, lone combining marks, fillers.
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{Mn}\p{Me}\u2800]/gu;

/** One line of text as it may be shown: no bidirectional or control characters. */
export const cleanLine = (text: string): string => text.replace(BIDI, '').replace(CONTROLS, '');

/** A text of several lines as it may be shown: no bidirectional controls, no controls but line breaks. */
export const cleanText = (text: string): string => text.replace(BIDI, '').replace(CONTROLS_BUT_LINES, '');

export const isVisible = (text: string): boolean => text.replace(INVISIBLE, '').length > 0;

/** A text others read, such as a profile's bio: cleaned, and empty is fine. */
export const shownText = (max: number) =>
  z.string().max(max, `is longer than ${max} characters`).transform(cleanText);

/** A text that must say something, such as a comment: cleaned, trimmed, with something visible. */
export const visibleText = (max: number, clean: (text: string) => string = cleanText) =>
  z
    .string()
    .max(max, 'is too long')
    .transform((text) => clean(text).trim())
    .refine(isVisible, 'must not be empty');
