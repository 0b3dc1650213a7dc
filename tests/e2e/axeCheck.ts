/*
 * Injects axe-core into a Playwright page, runs it there and fails the test with one line of text
 * per serious or critical rule broken.
 */
import path from 'node:path';
import { expect, type Page } from '@playwright/test';

const root = path.resolve(import.meta.dirname, '../..');

interface AxeNode {
  target: string[];
  html: string;
  any: { message: string }[];
}

/** axe-core over the page as it is now, or over what `include` selects: no serious or critical violation. */
export async function expectNoSeriousAxeViolation(page: Page, include?: string): Promise<void> {
  // Must come before the evaluate below, whose callback runs in the browser and reads
  // `window.axe`.
  await page.addScriptTag({
    path: path.join(root, 'node_modules/axe-core/axe.min.js'),
  });
  const found = await page.evaluate(async (only) => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: unknown,
            o: unknown,
          ): Promise<{
            violations: { id: string; impact: string; nodes: AxeNode[] }[];
          }>;
        };
      }
    ).axe;
    const r = await axe.run(only ? { include: [only] } : document, {
      resultTypes: ['violations'],
    });
    // Flattened to strings in the browser so the failed assertion prints them; a node with an
    // empty `any` list gets no message.
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 80)} ${n.any[0]?.message ?? ''}`).join(', ')}`);
  }, include);
  expect(found).toEqual([]);
}
