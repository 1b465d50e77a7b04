// The result table: one row per figure with its value, the baseline measured in the same run,
// their ratio, the goal and whether it was met.

export const fmt = {
  kB: (bytes) => `${(bytes / 1000).toFixed(1)} kB`,
  MB: (bytes) => `${(bytes / 1e6).toFixed(1)} MB`,
  ms: (v) => (v >= 100 ? `${Math.round(v)} ms` : v >= 1 ? `${v.toFixed(1)} ms` : `${v.toFixed(3)} ms`),
  x: (v) => `${v.toFixed(2)}x`,
  pct: (v) => `${(100 * v).toFixed(1)} %`,
  n: (v) => String(Math.round(v)),
  rps: (v) => `${Math.round(v)} req/s`,
};

/**
 * A row. `met` is computed from `check` over the raw numbers; a figure that could not be
 * measured shows its error and counts as missed. `by` says how far a missed goal is off.
 */
export function row(figure, { value, baseline = '', ratio = '', goal, met, by = '', note = '' }) {
  return { figure, value, baseline, ratio, goal, met: !!met, by: met ? '' : by, note };
}

export function failedRow(figure, goal, error) {
  return {
    figure,
    value: 'error',
    baseline: '',
    ratio: '',
    goal,
    met: false,
    note: String(error?.message ?? error).split('\n')[0],
  };
}

export function render(rows) {
  const head = ['figure', 'value', 'baseline', 'ratio', 'goal', 'result'];
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.baseline,
    r.ratio,
    r.goal,
    r.met ? 'met' : r.by ? `MISSED by ${r.by}` : 'MISSED',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => String(c[i]).length)));
  const line = (c) =>
    c
      .map((v, i) => String(v).padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('-|-')];
  for (const c of cells) out.push(line(c));
  const notes = rows.filter((r) => r.note).map((r) => `  ${r.figure}: ${r.note}`);
  if (notes.length) out.push('', 'notes:', ...notes);
  return out.join('\n');
}
