// Rounds of the app against its baseline, and their summary. No Node imports: the bench page
// in the browser uses it too.

export interface Spread {
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
  n: number;
}

/** Samples of both sides; `ratios` holds one ratio of medians per measured round. */
export interface Paired {
  app: number[];
  base: number[];
  ratios: number[];
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
    n: sorted.length,
  };
}

export const median = (values: readonly number[]) => spread(values).median;

export interface RoundsOptions {
  warmups: number;
  rounds: number;
  /** One round of the app; answers its samples in milliseconds. */
  app: (round: number) => Promise<number[]>;
  /** One round of the baseline, the same work done directly. */
  base: (round: number) => Promise<number[]>;
}

/**
 * Warm-up rounds first (not kept), then the measured rounds, the order of the two sides turned
 * round every time, so that neither always runs on a warmer or fuller state.
 */
export async function paired(options: RoundsOptions): Promise<Paired> {
  const result: Paired = { app: [], base: [], ratios: [] };
  let round = 0;
  for (let n = 0; n < options.warmups + options.rounds; n += 1) {
    let app: number[];
    let base: number[];
    if (n % 2 === 0) {
      app = await options.app(round);
      base = await options.base(round + 1);
    } else {
      base = await options.base(round);
      app = await options.app(round + 1);
    }
    round += 2;
    if (n < options.warmups) continue;
    result.app.push(...app);
    result.base.push(...base);
    result.ratios.push(median(app) / median(base));
  }
  return result;
}

/** Samples of several runs taken together (the browser's fresh contexts). */
export function merge(runs: readonly Paired[]): Paired {
  return {
    app: runs.flatMap((run) => run.app),
    base: runs.flatMap((run) => run.base),
    ratios: runs.flatMap((run) => run.ratios),
  };
}

/** Times one call. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
