import type { InspectionCounts, InspectionRow } from '../flows/inspection';

const others: readonly [keyof InspectionCounts, string][] = [
  ['notFound', 'not in the catalogue'],
  ['expired', 'expired'],
  ['problems', 'with GS1 problems'],
  ['failed', 'failed'],
  ['offline', 'offline'],
];

function countParts(counts: InspectionCounts): string[] {
  return others.filter(([key]) => counts[key] > 0).map(([key, words]) => `${counts[key]} ${words}`);
}

/** "12 checked · 1 not in the catalogue · 2 expired · 1 failed": a zero is left out, "checked" aside. */
export function countsLine(counts: InspectionCounts): string {
  return [`${counts.checked} checked`, ...countParts(counts)].join(' · ');
}

/** The same counts as a sentence, for a screen reader. */
export function countsSentence(counts: InspectionCounts): string {
  const codes = counts.checked === 1 ? 'code' : 'codes';
  return `${[`${counts.checked} ${codes} checked`, ...countParts(counts)].join(', ')}.`;
}

/** What a row is called: the product's name, else its code, else what the symbol carried. */
export function rowTitle(row: InspectionRow): string {
  return (
    row.product?.name ||
    row.code ||
    row.elements ||
    row.origin.link ||
    row.origin.elementString ||
    ''
  );
}

/** "× 3" */
export function timesRead(count: number): string {
  return `× ${count}`;
}
