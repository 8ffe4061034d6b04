// Accessibility checks of a browser page with axe-core: its source is injected into the page and
// run there; the test gets the violations of the impacts that must not occur.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** The critical and serious violations on the page as it is now. */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    type Axe = {
      getRules(tags: string[]): { ruleId: string }[];
      run(context: Document, options: object): Promise<{ violations: any[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    // The experimental rules too: one of them checks that a control's name holds its visible text.
    const experimental = axe.getRules(['experimental']).map((r) => [r.ruleId, { enabled: true }]);
    const result = await axe.run(document, { rules: Object.fromEntries(experimental) });
    return result.violations.map((v) => ({
      id: v.id as string,
      impact: v.impact as string | null,
      help: v.help as string,
      targets: (v.nodes as { target: unknown[] }[]).slice(0, 5).map((n) => String(n.target)),
    }));
  });
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** The critical and serious violations on the page, one line each, prefixed with where they were found. */
export async function accessibilityProblems(page: Page, where: string): Promise<string[]> {
  return (await seriousViolations(page)).map(
    (v) => `${where}: ${v.impact} ${v.id} (${v.help}) at ${v.targets.join(' | ')}`,
  );
}
