// What every part of the report shares: medians with their spread, units, and plain-text tables.

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

/** A target the issue set, against what this run measured. */
export interface Target {
  readonly name: string;
  readonly goal: string;
  readonly actual: string;
  readonly met: boolean;
}

export const KB = 1000;
export const MB = 1000 * 1000;
export const KIB = 1024;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length };
}

export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`;
export const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;
export const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
/** A ratio; none when what it divides by is 0 (no long task at all, say). */
export const times = (ratio: number) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)} x` : '-');
export const signed = (value: number, shown: (v: number) => string) =>
  (value >= 0 ? '+' : '-') + shown(Math.abs(value));
/** A median with its range, rounded: "328 ms (301-355)". */
export const range = (s: Spread | null, unit = ' ms') =>
  s === null ? '-' : `${Math.round(s.median)}${unit} (${Math.round(s.min)}-${Math.round(s.max)})`;

/** Columns padded to their widest cell: the first to the left, the others to the right. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('  '),
    )
    .join('\n');
}
