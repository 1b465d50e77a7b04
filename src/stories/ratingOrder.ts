import { getOverallCountKey } from './vocabulary';

/** Overall count of an attribute in a story's counts; an absent or odd entry reads 0. */
export function overallCount(counts: Record<string, unknown> | null | undefined, attribute: string): number {
  const key = getOverallCountKey(attribute);
  const value = key && counts && typeof counts === 'object' ? counts[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
