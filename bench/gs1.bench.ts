import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { describeElements, parseDigitalLink, readDataMatrixText } from '../src/gs1';
import { countryCodes, currencyCodes, packageTypeCodes } from '../src/gs1/iso_codes';
import { parseSyntaxDictionary } from '../src/gs1/syntax_dictionary';

function perRun(runs: number, work: () => unknown): number {
  work();
  const started = performance.now();
  for (let run = 0; run < runs; run += 1) {
    work();
  }
  return (performance.now() - started) / runs;
}

function print(label: string, ms: number, runs: number): void {
  console.log(`${label}: ${ms.toFixed(4)} ms per run (${runs} runs)`);
}

const today = new Date();
const symbols: Record<string, string> = {
  food: '010616123456789015260630' + '3103001250' + '10LOT7',
  medicine: '010616123456789017270630' + '10B42\u001d21SN0001\u001d710PZN-123',
  logistics: '00006141410000001231' + '0206161234567890' + '3712\u001d3303012500',
};

/** What the DataMatrix screen does with a scan: decode, check, and read each value. */
function readSymbol(text: string): void {
  describeElements(readDataMatrixText(text), today);
}

// Figures run under jest's Babel transform, which makes this code several times slower than
// the same code compiled plainly for Node: they overstate the cost rather than understate it.
it('prints GS1 figures', () => {
  const runs = 20_000;
  for (const [name, text] of Object.entries(symbols)) {
    print(
      `decode + validate + readable values, ${name} symbol`,
      perRun(runs, () => readSymbol(text)),
      runs,
    );
  }
  const link = 'https://example.org/01/06161234567890/10/ABC123?17=270630';
  print(
    'Digital Link parse + validate + readable values',
    perRun(runs, () => readSymbol(link)),
    runs,
  );

  // The Digital Link parser on long texts: linear up to the cap, refused at once beyond it.
  for (const kilobytes of [1, 2, 4, 8, 10, 100]) {
    const length = kilobytes * 1024 - 100;
    const path = '/a'.repeat(length / 4) + '/01/06161234567890' + '/10/L'.repeat(length / 8);
    const text = `https://example.org${path}`.slice(0, kilobytes * 1024);
    print(
      `Digital Link parse, ${kilobytes} KB`,
      perRun(200, () => parseDigitalLink(text)),
      200,
    );
  }

  // What the code lists weigh on their own, gzipped as the web bundle is served.
  for (const [name, list] of Object.entries({ countryCodes, currencyCodes, packageTypeCodes })) {
    console.log(`${name}: ${list.length} B, ${gzipSync(list).length} B gzip`);
  }

  // Start-up: what importing the generated table and building the AI maps costs, against a
  // module with nothing in it, both loaded afresh through jest's module loader.
  const loads = 200;
  const fresh = (load: () => unknown) => perRun(loads, () => jest.isolateModules(load));
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load needs require */
  const empty = fresh(() => require('../src/gs1/dictionary_entry'));
  const table = fresh(() => require('../src/gs1/application_identifiers'));
  /* eslint-enable @typescript-eslint/no-require-imports */
  print('start-up, generated AI table and maps, less an empty module', table - empty, loads);

  // The road not taken: parsing the dictionary's text when the app starts.
  const text = readFileSync(join(__dirname, '../vendor/gs1/gs1-syntax-dictionary.txt'), 'utf8');
  print(
    'parsing the dictionary text instead',
    perRun(loads, () => parseSyntaxDictionary(text)),
    loads,
  );
});
