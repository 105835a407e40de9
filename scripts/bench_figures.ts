// Figures of the browser benchmarks: one row per measure with its median and p90, the
// budget it is judged by beside it, and whether it held. A run exits non-zero when any
// row is over its budget.

export const quantile = (values: readonly number[], q: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** What a figure is judged by: its median or its p90 at most `limit`. */
export interface Budget {
  of: 'median' | 'p90';
  limit: number;
  /** Defaults to " ms". */
  unit?: string;
}

/** The CPU slow-downs every browser benchmark runs at: a desktop and a phone-class CPU. */
export const CPU_RATES = [1, 4] as const;

const fixed = (value: number, unit: string) => `${value.toFixed(unit === ' ms' ? 1 : 2)}${unit}`.padStart(9);

/**
 * Prints one row and tells whether it is within budget (true when it has none).
 * Rows without a budget are printed for the record only.
 */
export function figureRow(label: string, values: readonly number[], budget: Budget | null, unit = ' ms'): boolean {
  if (values.length === 0) {
    console.log(`  ${label.padEnd(40)} no samples${budget ? '  OVER (nothing measured)' : ''}`);
    return budget === null;
  }
  const m = median(values);
  const p90 = quantile(values, 0.9);
  const figures = `median ${fixed(m, unit)}  p90 ${fixed(p90, unit)}`;
  if (!budget) {
    console.log(`  ${label.padEnd(40)} ${figures}   (no budget)`);
    return true;
  }
  const judged = budget.of === 'median' ? m : p90;
  const ok = judged <= budget.limit;
  const limit = `${budget.limit.toFixed(unit === ' ms' ? 1 : 2)}${budget.unit ?? unit}`;
  console.log(`  ${label.padEnd(40)} ${figures}   budget ${budget.of} ≤ ${limit}  ${ok ? 'ok' : 'OVER'}`);
  return ok;
}
