/** The middle value, and the quartiles around it as the spread. */
export interface Spread {
  median: number;
  low: number;
  high: number;
  count: number;
}

function quantile(sorted: number[], q: number): number {
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  const lower = sorted[below] ?? NaN;
  const upper = sorted[above] ?? NaN;
  return lower + (upper - lower) * (position - below);
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    low: quantile(sorted, 0.25),
    high: quantile(sorted, 0.75),
    count: sorted.length,
  };
}

/** "123 ms (IQR 110–140)", with the digits asked for. */
export function showSpread({ median, low, high }: Spread, unit: string, digits = 0): string {
  const fixed = (value: number) => value.toFixed(digits);
  return `${fixed(median)}${unit} (IQR ${fixed(low)}–${fixed(high)})`;
}

/** A spread of differences, its median signed: "+3 ms", "−1.3 ms". */
export function showDifference(spread: Spread, unit: string, digits = 0): string {
  const shown = showSpread({ ...spread, median: Math.abs(spread.median) }, unit, digits);
  return `${spread.median < 0 ? '−' : '+'}${shown}`;
}

export interface Paired {
  app: Spread;
  baseline: Spread;
  /** Of each pair's app / baseline. */
  ratio: Spread;
  /** Of each pair's app − baseline. */
  difference: Spread;
}

/** Each pair's comparison: the two sides' spreads, and those of their ratios and differences. */
export function pairsOf(app: number[], baseline: number[]): Paired {
  return {
    app: spread(app),
    baseline: spread(baseline),
    ratio: spread(app.map((one, index) => one / (baseline[index] ?? NaN))),
    difference: spread(app.map((one, index) => one - (baseline[index] ?? NaN))),
  };
}

/**
 * Runs each side once per round, `rounds` times, each round starting one side further on, so
 * that a machine that warms up or slows down favours none; gives each side's figures in order.
 */
export async function interleaved(
  rounds: number,
  sides: (() => Promise<number>)[],
): Promise<number[][]> {
  const figures = sides.map((): number[] => []);
  for (let round = 0; round < rounds; round += 1) {
    for (let step = 0; step < sides.length; step += 1) {
      const side = (round + step) % sides.length;
      figures[side]?.push(await (sides[side] ?? (() => Promise.resolve(NaN)))());
    }
  }
  return figures;
}
