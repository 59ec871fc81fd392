import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a screen. */
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

export interface Finding {
  screen: string;
  rule: string;
  impact: ImpactValue | undefined;
  nodes: string[];
}

/**
 * Runs axe-core on what the page shows and gives its serious and critical
 * violations, or all of them with `anyImpact`. Evaluated through the debugging
 * protocol, so the page's own script policy (scripts from 'self' only) stays as it is.
 */
export async function seriousViolations(page: Page, screen: string, options: { anyImpact?: boolean } = {}): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(() => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    return axe.run(document, { resultTypes: ['violations'] });
  });
  return results.violations
    .filter((violation) => options.anyImpact === true || BLOCKING.includes(violation.impact ?? null))
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
}
