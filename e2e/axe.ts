// Accessibility checks of a browser page with axe-core: its source is injected into the page and
// run there; the test gets the violations of the impacts that must not occur.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Left out of the colour-contrast rule, and only of it: the "Creator reply" badge keeps the light
 * blue on blue the design gives it (1.98 : 1), a deliberate brand mark beside the readable comment.
 */
const CONTRAST_EXEMPT = '[data-testid="creator-reply-badge"]';

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** The critical and serious violations on the page as it is now. */
async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async (exempt) => {
    type Axe = {
      getRules(tags: string[]): { ruleId: string }[];
      run(context: Document, options: object): Promise<{ violations: any[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    // The experimental rules too: one of them checks that a control's name holds its visible text.
    const experimental = axe.getRules(['experimental']).map((r) => [r.ruleId, { enabled: true }]);
    const result = await axe.run(document, {
      rules: Object.fromEntries(experimental),
      elementRef: true,
    });
    type Node = { target: unknown[]; element?: Element };
    return result.violations
      .map((v) => {
        const nodes = (v.nodes as Node[]).filter(
          (n) => v.id !== 'color-contrast' || !n.element?.closest(exempt),
        );
        return {
          id: v.id as string,
          impact: v.impact as string | null,
          help: v.help as string,
          count: nodes.length,
          targets: nodes.slice(0, 5).map((n) => String(n.target)),
        };
      })
      .filter((v) => v.count > 0)
      .map(({ count: _count, ...v }) => v);
  }, CONTRAST_EXEMPT);
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** The critical and serious violations on the page, one line each, prefixed with where they were found. */
export async function accessibilityProblems(page: Page, where: string): Promise<string[]> {
  return (await seriousViolations(page)).map(
    (v) => `${where}: ${v.impact} ${v.id} (${v.help}) at ${v.targets.join(' | ')}`,
  );
}

/**
 * The problems of the page with its dialogs and sheets open: waits for one to be shown and for its
 * entrance (fade or slide) to end, so that colours are checked as they finally are.
 */
export async function openDialogProblems(page: Page, where: string): Promise<string[]> {
  await page.locator('[role="dialog"]').last().waitFor({ timeout: 15_000 });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  return accessibilityProblems(page, `${where} (open)`);
}
