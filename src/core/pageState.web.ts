import type { PageAnswers } from './pageState';

// Must match the id the server gives the block.
const BLOCK_ID = 'kivo-page-state';

/** Reads the page's JSON block once and removes it; a missing or broken block gives nothing. */
export function readPageAnswers(): PageAnswers | null {
  if (typeof document === 'undefined') return null;
  const block = document.getElementById(BLOCK_ID);
  if (!block) return null;
  block.remove();
  try {
    const state = JSON.parse(block.textContent ?? '') as { answers?: unknown } | null;
    const answers = state?.answers;
    return answers && typeof answers === 'object' && !Array.isArray(answers) ? (answers as PageAnswers) : null;
  } catch {
    return null;
  }
}
