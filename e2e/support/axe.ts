// The accessibility scan of the screen in view: axe-core's findings that are serious or
// critical, as short lines that name the rule and the elements. A rule that cannot run on the
// page (axe-core reports it as incomplete, with the error) is a finding too: a scan that skips
// the contrast rule would otherwise pass whatever the colours.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** What axe-core adds to an incomplete result when the rule threw instead of running. */
interface RuleError {
  message?: string;
  error?: unknown;
}

/** axe-core's rule findings of serious or critical impact on the page as it is now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const failed = results.incomplete
    .filter((rule) => (rule as RuleError).error !== undefined)
    .map((rule) => `${rule.id} could not run: ${(rule as RuleError).message ?? 'no message'}`);
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .slice(0, 5)
          .map(
            (n) => `${n.target.join(' ')}${v.id === 'color-contrast' ? ` [${contrastOf(n)}]` : ''}`,
          )
          .join(', ')}`,
    );
  return [...failed, ...serious];
}

/** The colours and ratio axe-core measured for one contrast finding. */
function contrastOf(node: { any: { data?: unknown }[] }): string {
  const data = node.any.find((check) => check.data)?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (!data) return 'unmeasured';
  return `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}`;
}

/** Fails with the findings when the screen in view has a serious or critical one. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await seriousViolations(page), `accessibility of ${screen}`).toEqual([]);
}
