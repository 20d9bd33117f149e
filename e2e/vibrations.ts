import type { Page } from 'playwright-core';

/**
 * Replaces the page's `navigator.vibrate` with a recorder (a headless browser has no vibrator);
 * the returned function reads the patterns asked for so far.
 */
export async function recordVibrations(page: Page): Promise<() => Promise<(number | number[])[]>> {
  await page.evaluate(() => {
    const asked: (number | number[])[] = [];
    Object.assign(window, { vibrationsAsked: asked });
    navigator.vibrate = (pattern: number | Iterable<number>) => {
      asked.push(typeof pattern === 'number' ? pattern : [...pattern]);
      return true;
    };
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { vibrationsAsked: (number | number[])[] }).vibrationsAsked,
    );
}
