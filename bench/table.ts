// Medians and the printed result table.

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export interface Row {
  figure: string;
  /** Text of the 1× and 4× medians, by throttling rate. */
  cells: Record<number, string>;
  budget: string;
  /** true pass, false fail, undefined no budget or not measured. */
  pass?: boolean;
  /** Shown in the pass/fail column instead of a verdict (a skipped measurement). */
  note?: string;
  /** A line printed under the table. */
  detail?: string;
}

// East Asian wide characters take two columns in a terminal.
const wide = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;
function width(text: string): number {
  let w = 0;
  for (const ch of text) w += wide.test(ch) ? 2 : 1;
  return w;
}
const pad = (text: string, w: number) => text + ' '.repeat(Math.max(0, w - width(text)));

export function formatTable(rows: readonly Row[], rates: readonly number[]): string {
  const head = ['figure', ...rates.map((r) => `${r}× median`), 'budget', 'pass/fail'];
  const body = rows.map((r) => [
    r.figure,
    ...rates.map((rate) => r.cells[rate] ?? '-'),
    r.budget,
    r.note ?? (r.pass === undefined ? '-' : r.pass ? 'pass' : 'FAIL'),
  ]);
  const widths = head.map((h, i) => Math.max(width(h), ...body.map((b) => width(b[i]))));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => pad(c, widths[i]))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('-+-');
  return [line(head), rule, ...body.map(line)].join('\n');
}

export const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
export const kb = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : '-');
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
