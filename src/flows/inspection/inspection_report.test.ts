/*
 * Checks an inspection's CSV report mainly by a round trip: text from the writer is parsed again
 * by `readBack`, so the cases compare cell values and not their quoting. `row` supplies a complete
 * found row from which each case changes only the fields it is about. Dates are built from local
 * parts and printed in local time, so the expected texts hold in whatever time zone the tests run.
 */
import { parse } from 'csv-parse/sync';

import { oilRecord } from '../../testing/product_fixtures';

import { csvText, inspectionReport, reportTime } from './inspection_report';

import type { InspectionRow } from './inspection';
import type { CheckSource } from '../../services/history/check';

/** Reads a report back as a spreadsheet would: the mark first, then strict RFC 4180. */
function readBack(text: string): string[][] {
  // Without `bom` the mark would stick to the first heading. Fixing the delimiter to CRLF means
  // lines ended by a bare line feed would run together and fail the comparison, and a stray quote
  // in an unquoted cell throws.
  return parse(text, { bom: true, relax_quotes: false, record_delimiter: '\r\n' });
}

describe('the CSV writer', () => {
  // `reads` differs from `cell` only where the first character could start a formula. The
  // apostrophe goes in before quoting, so `=CMD|" /C calc"!A0,1` is written as `"'=CMD|"" /C
  // calc""!A0,1"`.
  it.each<{ name: string; cell: string; reads: string }>([
    { name: 'plain text', cell: 'Zawadi Oil', reads: 'Zawadi Oil' },
    {
      name: 'accents',
      cell: "Crème de karité à l'avocat",
      reads: "Crème de karité à l'avocat",
    },
    { name: 'a comma', cell: 'Oil, 1 L', reads: 'Oil, 1 L' },
    { name: 'quotes', cell: 'The "best" oil', reads: 'The "best" oil' },
    { name: 'a new line', cell: 'line one\nline two', reads: 'line one\nline two' },
    { name: 'a carriage return and line feed', cell: 'a\r\nb', reads: 'a\r\nb' },
    {
      name: 'a formula',
      cell: '=HYPERLINK("http://x.example","click")',
      reads: `'=HYPERLINK("http://x.example","click")`,
    },
    { name: 'a plus', cell: '+1+2', reads: "'+1+2" },
    { name: 'a minus', cell: '-2+3', reads: "'-2+3" },
    { name: 'an at sign', cell: '@SUM(A1:A2)', reads: "'@SUM(A1:A2)" },
    { name: 'a leading tab', cell: '\t=1', reads: "'\t=1" },
    { name: 'a leading carriage return', cell: '\r=1', reads: "'\r=1" },
    {
      name: 'a formula with a comma and quotes',
      cell: '=CMD|" /C calc"!A0,1',
      reads: `'=CMD|" /C calc"!A0,1`,
    },
    { name: 'an equals sign inside', cell: 'a=b', reads: 'a=b' },
    { name: 'an empty cell', cell: '', reads: '' },
  ])('writes $name so that a spreadsheet reads it as text', ({ cell, reads }) => {
    // The neighbours show that a cell stays in its column: `Oil, 1 L` left unquoted would come
    // back as four cells, not three.
    const text = csvText([['before', cell, 'after']]);
    expect(readBack(text)).toEqual([['before', reads, 'after']]);
  });

  it('starts with the byte-order mark and ends each line with CRLF', () => {
    const text = csvText([['a'], ['b']]);
    // Compared as raw text because `readBack` strips the mark and would also accept a text without
    // it or without the last line end.
    expect(text).toBe('\uFEFFa\r\nb\r\n');
  });
});

/**
 * Optional fields such as `product` and `answeredAt` stay absent unless overridden, which gives
 * empty cells.
 */
function row(overrides: Partial<InspectionRow>): InspectionRow {
  return {
    key: 'k',
    code: '6161234567890',
    origin: { source: 'barcode' },
    status: 'found',
    count: 1,
    readAt: new Date(2026, 11, 20, 6, 5, 3).getTime(),
    notices: [],
    problems: [],
    ...overrides,
  };
}

/**
 * Differs from the default `readAt`, so swapped Time and Answered columns would show.
 */
const ANSWERED = new Date(2026, 11, 20, 9, 30, 0).getTime();

describe('the inspection report', () => {
  it('writes one line per code with its outcome, answer time, count, product and findings', () => {
    const text = inspectionReport([
      row({ product: oilRecord, count: 3, answeredAt: ANSWERED }),
      row({
        code: '06161234567891',
        origin: { source: 'datamatrix', elementString: '0106161234567891172506 30' },
        status: 'not_found',
        notices: ['Expired on June 30, 2025'],
        problems: ['(01) Wrong check digit'],
        elements: '(01)06161234567891(17)250630',
        message: 'This product is not yet in our National product catalogue',
        answeredAt: ANSWERED + 1000,
      }),
      row({ code: '-1+1', status: 'offline', origin: { source: 'qr', link: '-1+1' } }),
      row({ code: '6161002000017', status: 'waiting' }),
    ]);
    // Notices come first, then problems, then the message, joined by "; ". The code `-1+1` gains
    // its apostrophe here too.
    expect(readBack(text)).toEqual([
      [
        'Time',
        'Code',
        'Source',
        'Outcome',
        'Answered',
        'Count',
        'Name',
        'Company',
        'GS1 elements',
        'Problems',
      ],
      [
        '2026-12-20 06:05:03',
        '6161234567890',
        'Barcode',
        'Found',
        '2026-12-20 09:30:00',
        '3',
        oilRecord.name,
        oilRecord.company,
        '',
        '',
      ],
      [
        '2026-12-20 06:05:03',
        '06161234567891',
        'DataMatrix',
        'Not in the catalogue',
        '2026-12-20 09:30:01',
        '1',
        '',
        '',
        '(01)06161234567891(17)250630',
        'Expired on June 30, 2025; (01) Wrong check digit; This product is not yet in our National product catalogue',
      ],
      ['2026-12-20 06:05:03', "'-1+1", 'QR code', 'Offline', '', '1', '', '', '', ''],
      ['2026-12-20 06:05:03', '6161002000017', 'Barcode', 'waiting', '', '1', '', '', '', ''],
    ]);
  });

  // These are the sources the full report above leaves out.
  it.each<{ source: CheckSource; carrier: string }>([
    { source: 'typed', carrier: 'Typed' },
    { source: 'digital_link', carrier: 'Digital Link' },
    { source: 'gs1_128', carrier: 'GS1-128' },
    { source: 'databar', carrier: 'GS1 DataBar' },
    { source: 'gs1_qr', carrier: 'GS1 QR code' },
  ])('names the carrier of a code read from $source', ({ source, carrier }) => {
    const [headings, line] = readBack(inspectionReport([row({ origin: { source } })]));
    // Finds the column by its heading, so reordering columns does not matter; a missing heading
    // gives index -1, hence undefined, and the case fails.
    expect(line?.[headings?.indexOf('Source') ?? -1]).toBe(carrier);
  });

  // Months count from 0, so 0 must print as 01 and 11 as 12; the morning also needs every single
  // digit padded.
  it.each<{ name: string; time: Date; text: string }>([
    { name: 'a morning', time: new Date(2026, 0, 5, 7, 8, 9), text: '2026-01-05 07:08:09' },
    {
      name: 'the last second of a year',
      time: new Date(2026, 11, 31, 23, 59, 59),
      text: '2026-12-31 23:59:59',
    },
  ])('writes the time of $name in local time', ({ time, text }) => {
    expect(reportTime(time.getTime())).toBe(text);
  });
});
