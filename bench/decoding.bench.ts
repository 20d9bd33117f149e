/*
 * Prints the mean time of decoding GS1 scans and catalogue answers, on inputs built once when the
 * module loads. It asserts nothing about speed, but an exception in a decoder still fails the run.
 */
import { performance } from 'node:perf_hooks';

import { decodeDataMatrix } from '../src/gs1';
import { decodeText } from '../src/services/charset';

function measure(label: string, runs: number, work: () => unknown): void {
  // One untimed run first, so that first-call costs stay out of the mean.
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

// One byte that is not UTF-8 near the end: the UTF-8 attempt runs almost to the end first.
const latin1Answer = answer.slice();
// The text ends in x"}, so the third byte from the end is the last x. slice made a copy, so
// `answer` stays valid UTF-8.
latin1Answer[latin1Answer.length - 3] = 0xe9;

it('prints decoding figures', () => {
  measure('GS1 element string, typical scan', 10_000, () => decodeDataMatrix(typicalScan));
  measure('GS1 element string, 1.6 MB of GTINs', 5, () => decodeDataMatrix(longScan));
  measure('catalogue answer of 1 MB, utf-8', 20, () =>
    decodeText(answer, 'application/json; charset=utf-8'),
  );
  measure('catalogue answer of 1 MB, no charset, valid UTF-8', 20, () =>
    decodeText(answer, 'application/json'),
  );
  measure('catalogue answer of 1 MB, no charset, Latin-1 (read as ISO-8859-1)', 20, () =>
    decodeText(latin1Answer, 'application/json'),
  );
  measure("the Latin-1 answer through Node's Buffer latin1, for scale", 20, () =>
    Buffer.from(latin1Answer.buffer, latin1Answer.byteOffset, latin1Answer.length).toString(
      'latin1',
    ),
  );
});
