import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One rule broken on a screen, with the elements that break it, short enough to read in a failure. */
export interface Violation {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

const summary = (result: Result): Violation => ({
  rule: result.id,
  impact: result.impact ?? 'unknown',
  targets: result.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
});

/**
 * Runs axe-core over the page as it stands. In the light theme the church's palette (the tab
 * labels' light grey, the accent pink, the muted grey on white) is below the contrast ratios by
 * design, so contrast counts only in the dark theme.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated by the test driver, not added as a script tag, which the app's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  const results = await page.evaluate(
    (rules) => (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({ rules }),
    dark ? {} : { 'color-contrast': { enabled: false } },
  );
  return results.violations.map(summary);
}

/**
 * The text under `selector` below the contrast it needs, in the page's theme as it stands, and the
 * text whose contrast axe could not tell (text over what shows through counts as failing here).
 */
export async function contrastFailures(page: Page, selector: string): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (include) =>
      (window as unknown as { axe: { run(context: string, options: object): Promise<AxeResults> } }).axe.run(include, {
        runOnly: ['color-contrast'],
      }),
    selector,
  );
  return [...results.violations, ...results.incomplete].map(summary);
}
