import { LoadFailed, loadOnce, loadPart } from './load_once';

const offline = new Error('Failed to fetch');

/** A load that fails the first time, as a script asked for while the network was away. */
function flaky() {
  const load = jest
    .fn<Promise<{ part: string }>, []>()
    .mockRejectedValueOnce(offline)
    .mockResolvedValue({ part: 'screens' });
  return load;
}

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
