// The accessibility scan: axe's WCAG 2.1 A and AA rules over what the page shows now. A journey
// fails on serious and critical findings; each one is printed with its rule and elements.
import { AxeBuilder } from '@axe-core/playwright';
import { appendFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

// Rated stories' details settle at a fade of 0.3 to mark them done, below text contrast on
// purpose; that design is an open question, so their contrast findings are left out (and named
// in the issue) rather than failing every screen that lists a rated story.
const FADED_DETAILS = '[data-testid="story-details"]';

async function inFadedDetails(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    ([sel, faded]) => {
      const box = document.querySelector(sel)?.closest(faded);
      return !!box && Number(getComputedStyle(box).opacity) < 1;
    },
    [selector, FADED_DETAILS] as const,
  );
}

/** Every finding of the scan, blocking or not. */
export async function scanPage(page: Page): Promise<Finding[]> {
  // The article in the viewer's frame is the publisher's page, not the app's.
  const results = await new AxeBuilder({ page }).withTags(TAGS).exclude('iframe').analyze();
  for (const v of results.violations) {
    if (v.id !== 'color-contrast') continue;
    const kept = [];
    for (const n of v.nodes) {
      const selector = n.target.at(-1);
      if (!(typeof selector === 'string' && (await inFadedDetails(page, selector)))) kept.push(n);
    }
    v.nodes = kept;
  }
  return results.violations
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: v.nodes.map(
        (n) =>
          `${n.target.join(' ')}${n.failureSummary ? `\n      ${n.failureSummary.replace(/\n/g, '\n      ')}` : ''}`,
      ),
    }));
}

export const describeFindings = (findings: Finding[]): string =>
  findings.map((f) => `  [${f.impact}] ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');

/**
 * Scans the page as it stands and records a soft failure naming the screen when anything serious
 * or critical turns up, so one journey reports every screen's findings at once.
 */
export async function expectAccessible(page: Page, screen: string) {
  const findings = await scanPage(page);
  // A file to collect every screen's findings in, for comparing runs.
  const report = process.env.KIVO_AXE_REPORT;
  if (report) appendFileSync(report, JSON.stringify({ screen, findings }) + '\n');
  const blocking = findings.filter((f) => BLOCKING.has(f.impact));
  expect.soft(describeFindings(blocking), `${screen}: serious or critical findings`).toBe('');
}
