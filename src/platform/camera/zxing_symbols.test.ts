/** @jest-environment node */
import { drawSymbol, type SymbolSpec } from '../../../e2e/symbol_drawing';
import { nodeRead } from '../../testing/node_zxing';
import { rgbaOf } from '../pictures/grey_picture';

import { READER_FORMATS } from './zxing_symbols';

import type { ReadSymbol } from './read_symbol';

/**
 * Application identifier 01 and its 14 digits, without brackets. Plain symbols carry the same text
 * as GS1 ones, so the text alone cannot decide the mark.
 */
const GTIN = '0109506000134352';

// bwip-js reads these options of Data Matrix, though its types leave them out.
type DataMatrixSpec = SymbolSpec & { version?: string; dmre?: boolean };

// Each symbol drawn by bwip-js and read back by the app's own reader.
describe('symbolsOf marks GS1 data as the reader reports it', () => {
  // Rows vary the place of FNC1, the size and the ECI, as each changes the symbology identifier.
  // In the extended sizes 6 is added to the modifier: 2 becomes ]d8, which is marked, while 1 and
  // 3 become ]d7 and ]d9, which are not.
  it.each<{ name: string; symbol: DataMatrixSpec; gs1Marked: boolean }>([
    {
      name: 'a square GS1 DataMatrix',
      symbol: { bcid: 'gs1datamatrix', text: '(01)09506000134352' },
      gs1Marked: true,
    },
    {
      name: 'a rectangular GS1 DataMatrix',
      symbol: { bcid: 'gs1datamatrix', text: '(01)09506000134352', version: '8x32' },
      gs1Marked: true,
    },
    {
      name: 'a GS1 DataMatrix of an extended rectangular size, ]d8',
      symbol: {
        bcid: 'gs1datamatrix',
        text: '(01)09506000134352(10)AB1',
        version: '8x48',
        dmre: true,
      },
      gs1Marked: true,
    },
    {
      name: 'a GS1 DataMatrix with an ECI',
      symbol: { bcid: 'datamatrix', text: `^FNC1^ECI000026${GTIN}`, parsefnc: true },
      gs1Marked: true,
    },
    {
      name: 'a plain DataMatrix with a GS1-looking text',
      symbol: { bcid: 'datamatrix', text: GTIN },
      gs1Marked: false,
    },
    {
      name: 'a plain DataMatrix of an extended rectangular size, ]d7',
      symbol: { bcid: 'datamatrix', text: GTIN, version: '8x48', dmre: true },
      gs1Marked: false,
    },
    {
      name: 'a DataMatrix with FNC1 in second position, ]d9',
      symbol: {
        bcid: 'datamatrix',
        text: `A^FNC1${GTIN}`,
        parsefnc: true,
        version: '8x48',
        dmre: true,
      },
      gs1Marked: false,
    },
    {
      name: 'a GS1 QR code',
      symbol: { bcid: 'gs1qrcode', text: '(01)09506000134352' },
      gs1Marked: true,
    },
    { name: 'a plain QR code', symbol: { bcid: 'qrcode', text: GTIN }, gs1Marked: false },
  ])('$name', async ({ symbol, gs1Marked }) => {
    const picture = await drawSymbol({ ...symbol, scale: 4 });
    // Both QR names end in qrcode; whatever else a row names is read with the DataMatrix formats.
    const kind = symbol.bcid.endsWith('qrcode') ? 'qr' : 'datamatrix';
    const [read] = await nodeRead(READER_FORMATS[kind])(rgbaOf(picture));
    // The text need only contain the digits, since some rows add more around them, such as the
    // batch AB1 after or the letter A before.
    expect(read).toEqual({ text: expect.stringContaining(GTIN), kind, gs1Marked });
  });
});

/**
 * The separator that ends a field of variable length when another field follows it.
 */
const GS = '\u001d';

async function readLinear(symbol: SymbolSpec): Promise<ReadSymbol[]> {
  return nodeRead(READER_FORMATS.linear)(rgbaOf(await drawSymbol(symbol)));
}

describe('the linear symbols the barcode scanner reads', () => {
  // In the GS1-128 row the batch ABC has no fixed length, so a separator stands between it and
  // 17271231. The GTIN before it is always 14 digits and needs none. The expanded DataBar rows
  // hold only fixed-length fields, 01, 3103 and 15, so their text has no separator at all.
  it.each<{ name: string; symbol: SymbolSpec; read: ReadSymbol }>([
    {
      name: 'a GS1-128 as a marked Code 128 holding the element string',
      symbol: { bcid: 'gs1-128', text: '(01)06161234567890(10)ABC(17)271231' },
      read: {
        text: `010616123456789010ABC${GS}17271231`,
        kind: 'linear',
        gs1Marked: true,
        family: 'code128',
      },
    },
    {
      name: 'a plain Code 128 of the same digits as not marked',
      symbol: { bcid: 'code128', text: '0106161234567890' },
      read: { text: '0106161234567890', kind: 'linear', gs1Marked: false, family: 'code128' },
    },
    ...(['databaromni', 'databarstacked', 'databarlimited'] as const).map((bcid) => ({
      name: `a GS1 DataBar (${bcid}) as its GTIN's element string`,
      symbol: { bcid, text: '(01)06161234567890' },
      read: {
        text: '0106161234567890',
        kind: 'linear' as const,
        gs1Marked: true,
        family: 'databar' as const,
      },
    })),
    ...(['databarexpanded', 'databarexpandedstacked'] as const).map((bcid) => ({
      name: `a GS1 DataBar (${bcid}) with its weight and date`,
      symbol: { bcid, text: '(01)06161234567890(3103)000123(15)271231' },
      read: {
        text: '0106161234567890310300012315271231',
        kind: 'linear' as const,
        gs1Marked: true,
        family: 'databar' as const,
      },
    })),
    {
      name: 'an EAN-13 with no family',
      symbol: { bcid: 'ean13', text: '6161234567890' },
      read: { text: '6161234567890', kind: 'linear' },
    },
  ])('reads $name', async ({ symbol, read }) => {
    // The strict comparison tells a missing member from one that is undefined: the EAN-13 must
    // come back without gs1Marked and family, not with empty ones. Comparing the whole list also
    // fails on a second symbol.
    expect(await readLinear(symbol)).toStrictEqual([read]);
  });
});
