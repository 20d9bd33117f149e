import type { InspectionCounts, InspectionRow } from '../../flows/inspection/inspection';
import type { MessageKey, Translate } from '../../i18n/texts';

const others: readonly [keyof InspectionCounts, MessageKey][] = [
  ['waiting', 'inspection.waiting'],
  ['notFound', 'inspection.notFound'],
  ['expired', 'inspection.expired'],
  ['problems', 'inspection.problems'],
  ['failed', 'inspection.failed'],
  ['offline', 'inspection.offline'],
];

function countParts(counts: InspectionCounts, t: Translate): string[] {
  return others
    .filter(([key]) => counts[key] > 0)
    .map(([key, words]) => t(words, { count: counts[key] }));
}

/** "12 checked · 3 waiting · 1 not in the catalogue · 1 failed": a zero is left out, "checked" aside. */
export function countsLine(counts: InspectionCounts, t: Translate): string {
  return [t('inspection.checked', { count: counts.checked }), ...countParts(counts, t)].join(' · ');
}

/** The same counts as a sentence, for a screen reader. */
export function countsSentence(counts: InspectionCounts, t: Translate): string {
  const checked = t('inspection.codesChecked', { count: counts.checked });
  return `${[checked, ...countParts(counts, t)].join(', ')}.`;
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
