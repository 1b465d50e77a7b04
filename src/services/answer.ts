import type { AnyAction } from '../core/flowHelpers';

/**
 * A success record: the answer's top-level fields beside the type. The type always wins, and an
 * answer that is not an object (null, a list, a number) contributes nothing.
 */
export function withAnswer<T extends string>(type: T, answer: unknown): AnyAction & { type: T } {
  const fields = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {};
  return { ...fields, type };
}

/** A list field of an answer or action; anything else reads as empty. */
export const listOf = <T = any>(value: unknown): T[] => (Array.isArray(value) ? value : []);
