import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Fails on any serious or critical accessibility violation of the page as it stands.
 * `contrastFixed` lists selectors whose colours are fixed by the design: colour
 * contrast is not judged inside them (every other rule still is).
 */
export async function expectAccessible(page: Page, contrastFixed: string[] = []): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) => violation.id !== 'color-contrast' || !contrastFixed.some((selector) => node.target.some((t) => matches(t, selector))),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0);
  const described = serious.map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`);
  expect(described, 'serious or critical accessibility violations').toEqual([]);
}

function matches(target: unknown, selector: string): boolean {
  return typeof target === 'string' && target.includes(selector);
}
