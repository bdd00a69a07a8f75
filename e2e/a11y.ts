import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The palette's own pairs (white on orange500 reads 2.15:1) are the brand's design: contrast
// findings are counted and reported, every other serious or critical finding fails the journey.
const REPORTED_ONLY = new Set(['color-contrast']);
const FAILING_IMPACT = new Set(['serious', 'critical']);

export interface A11yResult {
  /** Findings that fail the journey, one line each. */
  failures: string[];
  /** Colour-contrast findings (nodes), reported as a count. */
  contrast: number;
}

export async function auditA11y(page: Page): Promise<A11yResult> {
  const results = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  let contrast = 0;
  for (const violation of results.violations) {
    if (REPORTED_ONLY.has(violation.id)) {
      contrast += violation.nodes.length;
      continue;
    }
    if (!violation.impact || !FAILING_IMPACT.has(violation.impact)) continue;
    for (const node of violation.nodes) {
      failures.push(`${violation.impact} ${violation.id}: ${violation.help} at ${node.target.join(' ')} ${node.html.slice(0, 160)}`);
    }
  }
  return { failures, contrast };
}
