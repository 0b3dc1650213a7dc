import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

/** What axe reports of one rule: its id, impact and the elements that broke it. */
export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  /** Each element's selector and the start of its markup. */
  targets: string[];
}

const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe over the page as it stands (injecting it once per document) and returns its
 * serious and critical findings. Hidden content, such as the covered routes kept beneath
 * the top one, is not checked: axe skips what is not rendered.
 */
export async function axeFindings(page: Page, options: { include?: string; disable?: string[] } = {}): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  const found = await page.evaluate(
    async ({ include, disable }) => {
      const axe = (
        window as unknown as {
          axe: {
            run(
              ctx: unknown,
              opts: unknown,
            ): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string }[] }[] }>;
          };
        }
      ).axe;
      const rules = Object.fromEntries(disable.map((id) => [id, { enabled: false }]));
      const r = await axe.run(include ?? document, { rules, resultTypes: ['violations'] });
      return r.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => `${n.target.map(String).join(' ')}  ${n.html.slice(0, 160)}`),
      }));
    },
    { include: options.include, disable: options.disable ?? [] },
  );
  return found.filter((f) => f.impact !== null && BLOCKING.has(f.impact));
}

/** Fails with axe's own words when the page has a serious or critical accessibility fault (`soft`: the test goes on). */
export async function expectAccessible(page: Page, screen: string, options: { include?: string; disable?: string[]; soft?: boolean } = {}): Promise<void> {
  const found = await axeFindings(page, options);
  const described = found.map((f) => `${f.id} (${f.impact}): ${f.help}\n    ${f.targets.slice(0, 8).join('\n    ')}`);
  (options.soft ? expect.soft : expect)(described, `accessibility of ${screen}`).toEqual([]);
}
