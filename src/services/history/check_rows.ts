import { parseProductRecord } from '../product_record';

import {
  checkOutcomes,
  checkSources,
  checkTitle,
  type CheckSummary,
  type HistoryEntry,
  type InspectionSummary,
  type KeptCheck,
  type NewCheck,
} from './check';
import { searchTextFor } from './history_schema';

import type { SqlRow, SqlValue } from '../../platform/storage/sql_database';

/** What the lists read of a check. */
export const SUMMARY_COLUMNS = 'id, checked_at, code, source, outcome, name, element_string';

function optionalText(value: SqlValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function summaryFromRow(row: SqlRow): CheckSummary {
  const code = String(row.code ?? '');
  return {
    id: Number(row.id),
    checkedAt: Number(row.checked_at),
    code,
    source: checkSources.find((known) => known === row.source) ?? 'typed',
    outcome: checkOutcomes.find((known) => known === row.outcome) ?? 'failed',
    title: checkTitle(optionalText(row.name) ?? null, code, optionalText(row.element_string)),
  };
}

export function inspectionSummaryFromRow(row: SqlRow): InspectionSummary {
  return {
    id: Number(row.id),
    startedAt: Number(row.started_at),
    codes: Number(row.codes),
    waiting: Number(row.waiting ?? 0),
  };
}

export function checkFromRow(row: SqlRow): KeptCheck {
  const { id, checkedAt, code, source, outcome } = summaryFromRow(row);
  const base = {
    id,
    checkedAt,
    code,
    source,
    link: optionalText(row.link),
    elementString: optionalText(row.element_string),
    ...(typeof row.inspection_id === 'number' && {
      inspection: { id: row.inspection_id, count: Number(row.read_count) },
    }),
    // Said only when it is not the time the check was kept.
    ...(typeof row.answered_at === 'number' &&
      row.answered_at !== checkedAt && { answeredAt: row.answered_at }),
  };
  if (outcome === 'found' && typeof row.product === 'string') {
    try {
      return { ...base, outcome, product: parseProductRecord(row.product) };
    } catch {
      // A record that no longer reads cannot be shown; the row still offers a fresh check.
    }
  }
  return { ...base, outcome: outcome === 'found' ? 'failed' : outcome };
}

/**
 * A check's values, in the order the statements that write one name its columns. A check is
 * answered as it is kept unless it says when, or waits.
 */
export function valuesOf(check: NewCheck, checkedAt: number): SqlValue[] {
  const product = check.outcome === 'found' ? check.product : null;
  return [
    checkedAt,
    check.code,
    check.source,
    check.outcome,
    product === null ? null : JSON.stringify(product),
    check.link ?? null,
    check.elementString ?? null,
    product?.name ?? null,
    searchTextFor(product?.name ?? null, check.code),
    check.inspection?.id ?? null,
    check.inspection?.count ?? 1,
    check.outcome === 'waiting' ? null : (check.answeredAt ?? checkedAt),
  ];
}

/** Newest first, by the time each entry began; the later kept comes first on a tie. */
export function newestFirst(
  checks: CheckSummary[],
  inspections: InspectionSummary[],
): HistoryEntry[] {
  const entries: [number, number, HistoryEntry][] = [
    ...checks.map((check): [number, number, HistoryEntry] => [
      check.checkedAt,
      check.id,
      { kind: 'check', check },
    ]),
    ...inspections.map((inspection): [number, number, HistoryEntry] => [
      inspection.startedAt,
      inspection.id,
      { kind: 'inspection', inspection },
    ]),
  ];
  return entries.sort((a, b) => b[0] - a[0] || b[1] - a[1]).map(([, , entry]) => entry);
}
