/**
 * Runs `work` in a task of its own once the frame being drawn and the next one have begun: the
 * screen just drawn is painted, and what the page does right after it is not held up. Returns a
 * cancel.
 */
export function afterFirstFrame(work: () => void): () => void {
  let next: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    next = requestAnimationFrame(() => {
      timer = setTimeout(work, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (next !== undefined) cancelAnimationFrame(next);
    clearTimeout(timer);
  };
}
