import { t, type MessageKey } from '../../i18n/texts';
import { outcomeLabels, sourceLabels } from '../../services/history/check';

import type { InspectionRow } from './inspection';

const BYTE_ORDER_MARK = '\uFEFF';
const LINE_END = '\r\n';

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

const HEADINGS: readonly MessageKey[] = [
  'report.time',
  'report.code',
  'report.source',
  'report.outcome',
  'report.answered',
  'report.count',
  'report.name',
  'report.company',
  'report.elements',
  'report.problems',
];

/** The report's heading line, in the language spoken now. */
export const reportHeadings = (): string[] => HEADINGS.map((key) => t(key));

/**
 * One cell as RFC 4180 writes it, made safe to open: a cell a spreadsheet would run as a
 * formula gets a leading apostrophe, so it shows as the text it is.
 */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Lines of cells as one CSV text: UTF-8 with a byte-order mark, so spreadsheets read accents. */
export function csvText(lines: readonly (readonly string[])[]): string {
  return BYTE_ORDER_MARK + lines.map((cells) => cells.map(csvCell).join(',') + LINE_END).join('');
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local time as a spreadsheet reads it: "2026-12-20 06:05:03". */
export function reportTime(ms: number): string {
  const time = new Date(ms);
  const date = `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
  const clock = [time.getHours(), time.getMinutes(), time.getSeconds()].map(twoDigits).join(':');
  return `${date} ${clock}`;
}

function outcomeWords(row: InspectionRow): string {
  if (row.status === 'waiting' || row.status === 'checking') return t('report.waiting');
  return t(outcomeLabels[row.status]);
}

function reportLine(row: InspectionRow): string[] {
  const problems = [...row.notices, ...row.problems, row.notLookedUp ?? row.message ?? ''];
  return [
    reportTime(row.readAt),
    row.code,
    t(sourceLabels[row.origin.source]),
    outcomeWords(row),
    row.answeredAt === undefined ? '' : reportTime(row.answeredAt),
    String(row.count),
    row.product?.name ?? '',
    row.product?.company ?? '',
    row.elements ?? '',
    problems.filter((problem) => problem !== '').join('; '),
  ];
}

/** The inspection's report: a heading line, then one line per code in the order read. */
export function inspectionReport(rows: readonly InspectionRow[]): string {
  return csvText([reportHeadings(), ...rows.map(reportLine)]);
}
