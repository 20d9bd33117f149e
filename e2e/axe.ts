import { AxeBuilder } from '@axe-core/playwright';

import type { Page } from 'playwright-core';

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

/** WCAG 2.1 A and AA, and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Runs axe on what the page shows now; splits what it finds into blocking and moderate or less. */
export async function auditPage(
  page: Page,
): Promise<{ blocking: AxeFinding[]; minor: AxeFinding[] }> {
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
