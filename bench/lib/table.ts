/** One line of the benchmark table: a figure of Brevano beside its baseline from the same run. */
export interface Row {
  part: string;
  figure: string;
  value: string;
  baseline: string;
  /** Brevano's figure divided by the baseline's, where both are numbers. */
  ratio?: number;
  goal: string;
  /** true: goal met; false: missed; null: measured without a goal, or not measured. */
  met: boolean | null;
  note?: string;
}

/** A part of the benchmark: measures and returns its lines; it never throws for a missed goal. */
export interface BenchPart {
  name: string;
  run(ctx: BenchContext): Promise<Row[]>;
}

export interface BenchContext {
  root: string;
  outDir: string;
  /** First of the ports the benchmark may use. */
  basePort: number;
  log(message: string): void;
}

export const ms = (n: number) => `${n.toFixed(0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export function ratioRow(
  part: string,
  figure: string,
  value: number,
  baseline: number,
  format: (n: number) => string,
  maxRatio: number,
  note?: string,
): Row {
  const ratio = baseline > 0 ? value / baseline : undefined;
  return {
    part,
    figure,
    value: format(value),
    baseline: format(baseline),
    ratio,
    goal: `<= ${maxRatio}x`,
    met: ratio === undefined ? null : ratio <= maxRatio,
    note,
  };
}

export function renderTable(rows: Row[]): string {
  const header = ['Part', 'Figure', 'Brevano', 'Baseline', 'Ratio', 'Goal', 'Met'];
  const cells = rows.map((r) => [
    r.part,
    r.figure,
    r.value,
    r.baseline,
    r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}x`,
    r.goal,
    r.met === null ? '-' : r.met ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? '').length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const out = [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)];
  const notes = rows.filter((r) => r.note).map((r) => `- ${r.part} / ${r.figure}: ${r.note}`);
  return [...out, ...(notes.length ? ['', 'Notes:', ...notes] : [])].join('\n');
}
