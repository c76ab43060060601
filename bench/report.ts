// How the figures are printed: absolute times with their spread beside every ratio, and at the
// end the goals with whether each holds.
import { median, type Paired, type Spread, spread } from './stats';

/**
 * Turns lists of samples into console text and collects the verdicts on the goals. Comparisons
 * print at once and return their unrounded ratio, which the caller can test and pass back as a
 * goal; the goals stay in the report until the closing table. Decimals shrink as values grow, so
 * 0.5 prints as 0.500, 12.3 as 12.30 and 1234.5 unchanged, while NaN prints as a dash.
 */
const number = (value: number) =>
  Number.isNaN(value) ? '–' : value.toFixed(value < 1 ? 3 : value < 100 ? 2 : value < 10_000 ? 1 : 0);

export const ms = (value: number) => `${number(value)} ms`;

function describe(values: readonly number[]): string {
  const s: Spread = spread(values);
  // A single sample has no spread, so quartiles and range are left out.
  if (s.n === 1) return `${ms(s.median)} (one sample)`;
  return (
    `median ${ms(s.median)}  (IQR ${number(s.p25)}–${number(s.p75)}, ` +
    `min–max ${number(s.min)}–${number(s.max)}, n = ${s.n})`
  );
}

function ratioRange(ratios: readonly number[]): string {
  // Without per-round ratios the suffix is dropped, and spread is not asked about an empty list.
  if (ratios.length === 0) return '';
  const s = spread(ratios);
  return `  (per round: median ${s.median.toFixed(2)}, ${s.min.toFixed(2)}–${s.max.toFixed(2)}, ${s.n} rounds)`;
}

interface Goal {
  what: string;
  holds: boolean;
  seen: string;
}

export class Report {
  private readonly goals: Goal[] = [];

  section(title: string): void {
    console.log(`\n== ${title} ==\n`);
  }

  line(text = ''): void {
    console.log(text);
  }

  /** The app against its baseline; the ratio is the one of the medians. */
  compare(title: string, result: Paired, labels: { app: string; base: string }): number {
    // This can differ from the median of the per-round ratios printed beside it: app times 2, 4, 9
    // against 1, 4, 3 give 4 / 3 = 1.33, while the rounds give 2, 1, 3 with median 2.
    const ratio = median(result.app) / median(result.base);
    console.log(title);
    console.log(`  app       ${describe(result.app)}`);
    console.log(`            ${labels.app}`);
    console.log(`  baseline  ${describe(result.base)}`);
    console.log(`            ${labels.base}`);
    console.log(`  ratio     ${ratio.toFixed(2)}${ratioRange(result.ratios)}`);
    return ratio;
  }

  /** One more reference beside a comparison. */
  reference(
    label: string,
    samples: readonly number[],
    appSamples: readonly number[],
    ratios: readonly number[],
  ): number {
    const ratio = median(appSamples) / median(samples);
    console.log(`  ${label}`);
    console.log(`            ${describe(samples)}`);
    console.log(`  ratio     ${ratio.toFixed(2)} against it${ratioRange(ratios)}`);
    return ratio;
  }

  samples(label: string, values: readonly number[]): void {
    console.log(`  ${label}  ${describe(values)}`);
  }

  goal(what: string, holds: boolean, seen: string): void {
    // A missed goal is only recorded and printed; it does not throw, so the later figures still
    // run.
    this.goals.push({ what, holds, seen });
    console.log(`  goal      ${what}: ${holds ? 'holds' : 'DOES NOT HOLD'} (${seen})`);
  }

  printGoals(): void {
    this.section('Goals');
    const width = Math.max(...this.goals.map((goal) => goal.what.length));
    for (const goal of this.goals)
      console.log(`${goal.holds ? 'holds       ' : 'does not    '} ${goal.what.padEnd(width)}  ${goal.seen}`);
    const missed = this.goals.filter((goal) => !goal.holds).length;
    console.log(`\n${this.goals.length - missed} of ${this.goals.length} goals hold.`);
  }
}
