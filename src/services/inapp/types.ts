/** Shown as pinned while a "pin" request waits for the real record. */
export interface PlaceholderPin {
  _id: 'placeholderpin';
}

export const PLACEHOLDER_PIN_ID = 'placeholderpin';
