// The web benchmark's table: each figure a row with the load it was measured under, notes
// below, printed whole at the end.
import { loadavg } from 'node:os';

import { pairsOf, showSpread, type Paired, type Spread } from './web_stats';

export const PAIRS = Number(process.env.BENCH_PAIRS ?? 9);
export const SAME_PAGE_PAIRS = Number(process.env.BENCH_SAME_PAGE_PAIRS ?? 25);

interface Row {
  figure: string;
  app: string;
  baseline: string;
  comparison: string;
}

const rows: Row[] = [];
const notes: string[] = [];

/** The machine's load averages over 1, 5 and 15 minutes: "2.3 1.9 1.2". */
export function machineLoad(): string {
  return loadavg()
    .map((one) => one.toFixed(1))
    .join(' ');
}

// The machine is shared: each figure carries the load it was measured under.
export function row(figure: string, app: string, baseline: string, measured: string): void {
  const comparison = `${measured}; load ${machineLoad()}`;
  rows.push({ figure, app, baseline, comparison });
  console.log(`${figure}: ${app} | ${baseline} | ${comparison}`);
}

export function note(line: string): void {
  notes.push(line);
  console.log(line);
}

/** Measures, or puts a row saying why the figure could not be measured. */
export async function attempt(label: string, measure: () => Promise<void> | void): Promise<void> {
  try {
    await measure();
  } catch (error) {
    row(label, 'not measured', '', error instanceof Error ? error.message : String(error));
  }
}

const ratioText = (ratio: Spread) => `${showSpread(ratio, '×', 2)}`;

export function comparedRow(
  figure: string,
  app: number[],
  baseline: number[],
  unit: string,
): Paired {
  const pairs = pairsOf(app, baseline);
  row(
    `${figure} (${app.length} pairs)`,
    showSpread(pairs.app, ` ${unit}`),
    showSpread(pairs.baseline, ` ${unit}`),
    `${ratioText(pairs.ratio)}; ${showSpread(pairs.difference, ` ${unit}`, 1)} more`,
  );
  return pairs;
}

/** The table of every row so far, with the notes and `after` below it. */
export function tableText(title: string, after: readonly string[]): string {
  const table = [
    '| figure | the app | the baseline | app against baseline |',
    '|---|---|---|---|',
    ...rows.map(
      (line) => `| ${line.figure} | ${line.app} | ${line.baseline} | ${line.comparison} |`,
    ),
  ];
  return [title, ...table, ...notes, ...after].join('\n');
}
