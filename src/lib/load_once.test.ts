/*
 * Checks that a load is shared by its callers, forgotten when it fails, and spaced out when it
 * keeps failing. The sharing tests run over both makers with counted mock loads; the pacing tests
 * replace the clock, so pauses are recorded and no real time is waited.
 */
import { LoadFailed, loadOnce, loadPart, paced, retryPause, type Pacing } from './load_once';

const offline = new Error('Failed to fetch');

/** A load that fails the first time, as a script asked for while the network was away. */
function flaky() {
  const load = jest
    .fn<Promise<{ part: string }>, []>()
    .mockRejectedValueOnce(offline)
    .mockResolvedValue({ part: 'screens' });
  return load;
}

// `loadOnce` passes the load's own error on, while `loadPart` wraps it, so each row names the
// failure its callers see.
describe.each([
  { name: 'loadOnce', make: loadOnce, failure: offline },
  { name: 'loadPart', make: loadPart, failure: new LoadFailed(offline) },
])('$name', ({ make, failure }) => {
  it('loads once for every caller, and has it at hand once in', async () => {
    const load = jest.fn(async () => ({ part: 'screens' }));
    const once = make(load);

    expect(once.loaded()).toBeUndefined();
    const [first, second] = await Promise.all([once.load(), once.load()]);

    expect(first).toBe(second);
    expect(once.loaded()).toBe(first);
    await once.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to each caller waiting, then loads afresh at the next call', async () => {
    const load = flaky();
    const once = make(load);

    // Both calls come before the failure, so they share one try; with the retry below that makes
    // two loads, not three.
    const waiting = [once.load(), once.load()];
    await Promise.all(waiting.map((asked) => expect(asked).rejects.toEqual(failure)));
    expect(once.loaded()).toBeUndefined();

    await expect(once.load()).resolves.toEqual({ part: 'screens' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it("keeps the reason a part did not come as the failure's cause", async () => {
  const failed = await loadPart(flaky())
    .load()
    .catch((error: unknown) => error);

  expect(failed).toBeInstanceOf(LoadFailed);
  expect((failed as LoadFailed).cause).toBe(offline);
});

describe('paced', () => {
  /** A clock that only the waits move, and the waits it was asked for. */
  function pacing(): Pacing & { waits: number[]; pass: (ms: number) => void } {
    let now = 1_000_000;
    const waits: number[] = [];
    return {
      waits,
      now: () => now,
      // Moves the clock on as a real wait would, so the next failure is stamped after the pause.
      wait: async (ms) => {
        waits.push(ms);
        now += ms;
      },
      pass: (ms) => {
        now += ms;
      },
    };
  }

  // Doubling from 500: five failures give 500 × 2^4 = 8000, while seven would give 32,000 and are
  // held at 30,000.
  it.each([
    { failures: 0, pause: 0 },
    { failures: 1, pause: 500 },
    { failures: 2, pause: 1000 },
    { failures: 5, pause: 8000 },
    { failures: 7, pause: 30_000 },
    { failures: 60, pause: 30_000 },
  ])('waits $pause ms after $failures failures in a row', ({ failures, pause }) => {
    expect(retryPause(failures)).toBe(pause);
  });

  it('spaces tries asked for at once after each failure, and starts afresh once one succeeds', async () => {
    const clock = pacing();
    let up = false;
    const load = jest.fn(async () => {
      if (!up) throw offline;
      return 'history';
    });
    const tries = paced(load, clock);
    // Four tries make three waits, as the first has no failure before it.
    for (let asked = 0; asked < 4; asked += 1) {
      await expect(tries()).rejects.toBe(offline);
    }
    expect(clock.waits).toEqual([500, 1000, 2000]);

    // A pause already passed is not waited again.
    clock.pass(10_000);
    // The fourth failure calls for 4000 ms and 10,000 have gone by, so nothing is left to wait.
    up = true;
    await expect(tries()).resolves.toBe('history');
    expect(clock.waits).toEqual([500, 1000, 2000]);
    up = false;
    await expect(tries()).rejects.toBe(offline);
    // The success reset the count, so the try above did not wait and this one waits 500 again, not
    // 8000.
    await expect(tries()).rejects.toBe(offline);
    expect(clock.waits).toEqual([500, 1000, 2000, 500]);
    expect(load).toHaveBeenCalledTimes(7);
  });
});
