import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The WCAG 2.1 A and AA rules. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AuditReport {
  screen: string;
  /** Critical and serious findings, one line per rule with the elements it found. */
  blocking: string[];
  /** Moderate and minor findings, listed but not failing. */
  lesser: string[];
}

/** Runs axe over the page and sorts its findings by impact. */
export async function audit(page: Page, screen: string): Promise<AuditReport> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const blocking: string[] = [];
  const lesser: string[] = [];
  for (const violation of results.violations) {
    const targets = violation.nodes
      .slice(0, 5)
      .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n').slice(1, 2).join('') ?? ''}`.trim());
    const more = violation.nodes.length > 5 ? ` (+${violation.nodes.length - 5} more)` : '';
    const line = `[${violation.impact}] ${violation.id}: ${violation.help} ×${violation.nodes.length}${more}\n    ${targets.join('\n    ')}`;
    if (violation.impact === 'critical' || violation.impact === 'serious') blocking.push(line);
    else lesser.push(line);
  }
  return { screen, blocking, lesser };
}
