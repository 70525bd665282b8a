import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

interface AxeResult {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** Runs axe-core on the page as it is now; returns every violation with its impact. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run()).violations;
  });
  return (results as AxeResult[]).map((result) => ({
    id: result.id,
    impact: result.impact ?? null,
    help: result.help,
    targets: result.nodes.slice(0, 3).map((node) => node.target.map(String).join(' ')),
  }));
}

/** Fails when the page has a critical or serious violation; names each one found. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const blocking = (await axeViolations(page)).filter(
    (violation) => violation.impact === 'critical' || violation.impact === 'serious',
  );
  const summary = blocking.map(
    (violation) =>
      `${violation.impact} ${violation.id} (${violation.help}): ${violation.targets.join(', ')}`,
  );
  assert.deepEqual(summary, [], `accessibility violations on ${where}`);
}
