// What every benchmark hands to bench/main.ts: named figures, printed one per line.

export interface Figure {
  /** Dotted name, e.g. "porter.latency_p95_ms". */
  name: string;
  value: number;
  unit: string;
}

export interface Benchmark {
  name: string;
  run(args: Record<string, string | boolean | undefined>): Promise<Figure[]>;
}

/** The q-quantile (0..1) of the values by the nearest-rank method. */
export function percentile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(q * sorted.length));
  return sorted[rank - 1];
}

/** A positive whole number from a command-line flag, or the default. */
export function countArg(value: string | boolean | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`Expected a positive whole number, got ${value}`);
  return n;
}
