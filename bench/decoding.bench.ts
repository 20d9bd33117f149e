import { performance } from 'node:perf_hooks';

import { decodeDataMatrix } from '../src/gs1/element_string';
import { decodeText } from '../src/services/charset';

function measure(label: string, runs: number, work: () => unknown): void {
  work();
  const started = performance.now();
  for (let run = 0; run < runs; run += 1) {
    work();
  }
  const perRun = (performance.now() - started) / runs;
  console.log(`${label}: ${perRun.toFixed(3)} ms per run (${runs} runs)`);
}

const typicalScan = '010616123456789017250630' + '10ABC123' + '\u001d' + '21XYZ9';
const longScan = '0106161234567890'.repeat(100_000);
const answer = new TextEncoder().encode(
  JSON.stringify({ name: 'Crème de karité', description: 'x'.repeat(1_000_000) }),
);

it('prints decoding figures', () => {
  measure('GS1 element string, typical scan', 10_000, () => decodeDataMatrix(typicalScan));
  measure('GS1 element string, 1.6 MB of GTINs', 5, () => decodeDataMatrix(longScan));
  measure('catalogue answer of 1 MB, utf-8', 20, () =>
    decodeText(answer, 'application/json; charset=utf-8'),
  );
  measure('catalogue answer of 1 MB, no charset (ISO-8859-1)', 20, () =>
    decodeText(answer, 'application/json'),
  );
});
