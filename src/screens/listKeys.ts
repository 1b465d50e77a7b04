/**
 * Keys that stay with their record when the list around it changes (a pin removed, a page
 * appended), and stay unique when the same record is held twice.
 */
export function stableKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const id = idOf(item);
    const base = typeof id === 'string' || typeof id === 'number' ? String(id) : `#${index}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}~${n}`;
  });
}

/** Lists from the server may be missing or malformed; draw them as empty. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
