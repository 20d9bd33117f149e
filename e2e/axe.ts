import { AxeBuilder } from '@axe-core/playwright';

import type { Page } from 'playwright-core';

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

/** WCAG 2.1 A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

// Frames without a change in any opacity before the page counts as still, and the longest wait.
const STILL_FRAMES = 5;
const STILL_WITHIN_MS = 2000;

/** Waits for a fade to end: axe measures a dialog's text through its opacity while it fades in. */
function untilStill(page: Page): Promise<void> {
  return page.evaluate(
    // No destructuring: the journeys' compiler would make it lean on a helper the page lacks.
    (limits) =>
      new Promise<void>((resolve) => {
        const read = () =>
          Array.from(
            document.querySelectorAll('*'),
            (node) => getComputedStyle(node).opacity,
          ).join();
        const until = performance.now() + limits.withinMs;
        let last = read();
        let still = 0;
        const tick = () => {
          const now = read();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= limits.frames || performance.now() > until) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { frames: STILL_FRAMES, withinMs: STILL_WITHIN_MS },
  );
}

/** Runs axe once the page is still; splits what it finds into blocking and moderate or less. */
export async function auditPage(
  page: Page,
): Promise<{ blocking: AxeFinding[]; minor: AxeFinding[] }> {
  await untilStill(page);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings = violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  const isBlocking = (finding: AxeFinding) =>
    finding.impact === 'serious' || finding.impact === 'critical';
  return {
    blocking: findings.filter(isBlocking),
    minor: findings.filter((finding) => !isBlocking(finding)),
  };
}
