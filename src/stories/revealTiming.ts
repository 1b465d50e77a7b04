import type { ReactNode } from 'react';

// The rating bar's reveal, shared by the two RevealRow twins (RevealRow.web.tsx in the browser).
export const OPEN_MS = 400;
export const CLOSE_MS = 300;

export interface RevealRowProps {
  /** The row's full width: it is drawn at this width at once and uncovered from the left. */
  width: number;
  /** False while the row is drawn ahead of its opening: unseen, and its reveal not started. */
  shown?: boolean;
  /** True once the row is closing: it is covered again towards the left. */
  closing?: boolean;
  children: ReactNode;
}
