/*
 * Checks that SingleStart runs one task at a time, refuses others meanwhile, and frees itself
 * however a task ends. Tasks stay pending until the test finishes them, so busy moments can be
 * observed.
 */
import { SingleStart } from './single_start';

/** A task the test finishes by hand. */
function heldTask() {
  let finish: (failed?: boolean) => void = () => undefined;
  const task = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (failed) => (failed ? reject(new Error('failed')) : resolve());
      }),
  );
  // Wrapped so that finish is looked up when called; the real one is assigned only once the task
  // has run.
  return { task, finish: (failed?: boolean) => finish(failed) };
}

/**
 * An immediate runs after pending promise callbacks, so the end of a task has been noticed by
 * then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('SingleStart', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('ignores starts while a task runs, and takes one again once it %s', async (_case, failed) => {
    const starts = new SingleStart();
    const first = heldTask();
    const second = heldTask();

    expect(starts.start(first.task)).toBe(true);
    expect(starts.start(second.task)).toBe(false);
    expect(starts.start(second.task)).toBe(false);
    expect(second.task).not.toHaveBeenCalled();

    first.finish(failed);
    await settled();
    expect(starts.busy).toBe(false);
    expect(starts.start(second.task)).toBe(true);
    expect(second.task).toHaveBeenCalledTimes(1);
  });

  it('stays busy until the task a running one handed on to has ended too', async () => {
    const starts = new SingleStart();
    const verification = heldTask();
    const scan = heldTask();
    starts.start(scan.task);

    // Handed on while the scan still runs, leaving no free moment between the two.
    starts.handOn(verification.task);
    scan.finish();
    await settled();
    expect(starts.start(jest.fn())).toBe(false);

    verification.finish();
    await settled();
    expect(starts.busy).toBe(false);
  });

  it('is free again after a task that throws before it returns a promise', () => {
    const starts = new SingleStart();

    // A synchronous throw still counts as started, and start does not rethrow it.
    expect(
      starts.start(() => {
        throw new Error('at once');
      }),
    ).toBe(true);
    expect(starts.busy).toBe(false);
  });
});
