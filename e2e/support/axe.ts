import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** Elements the app marks as drawn in colours the design fixes. */
const MARKED_FIXED = '[data-testid="fixed-colours"]';

/**
 * Fails on any serious or critical accessibility violation of the page as it stands.
 * Colour contrast is not judged on or inside elements whose colours the design fixes:
 * those the app marks, and those `contrastFixed` selects (every other rule still is).
 */
export async function expectAccessible(page: Page, contrastFixed: string[] = []): Promise<void> {
  contrastFixed = [MARKED_FIXED, ...contrastFixed];
  // A text still fading in or out would be judged at a contrast it is never left at. Texts
  // whose contrast is not judged may keep flashing. A text whose fade has yet to start looks
  // still too: a journey over such a screen waits for the end of its fades itself.
  await expect.poll(() => page.evaluate(textOpacitiesStill, contrastFixed), { message: 'every judged text drawn at a steady opacity' }).toBe(true);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = [];
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await fixedColours(page, node.target, contrastFixed))) continue;
      nodes.push(node);
    }
    if (nodes.length > 0) serious.push({ ...violation, nodes });
  }
  const described = serious.map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => `${n.target.join(' ')}  ${n.html}`).join('\n  ')}`);
  expect(described, 'serious or critical accessibility violations').toEqual([]);
}

/** The opacity `text` is drawn at: its own and every ancestor's, multiplied. */
export function drawnOpacity(text: Locator): Promise<number> {
  return text.evaluate((node) => {
    let opacity = 1;
    for (let e: Element | null = node; e != null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });
}

/** Whether axe's element is, or lies inside, an element one of the selectors picks. */
async function fixedColours(page: Page, target: unknown[], selectors: string[]): Promise<boolean> {
  if (selectors.length === 0) return false;
  const path = target.filter((t): t is string => typeof t === 'string');
  if (path.some((t) => selectors.some((selector) => t.includes(selector)))) return true;
  // Targets inside frames or shadow roots are paths; only the page's own elements are looked up.
  if (path.length !== 1) return false;
  return page.evaluate(
    ([selector, within]) => within.some((s) => document.querySelector(selector)?.closest(s) != null),
    [path[0], selectors] as const,
  );
}

/** Whether every text outside `unjudged` is drawn at the same opacity across two painted frames. */
async function textOpacitiesStill(unjudged: string[]): Promise<boolean> {
  const opacities = () => {
    const drawn: number[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text != null; text = walker.nextNode()) {
      if (text.textContent?.trim() === '' || unjudged.some((selector) => text.parentElement?.closest(selector) != null)) continue;
      let opacity = 1;
      for (let e = text.parentElement; e != null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      drawn.push(opacity);
    }
    return drawn.join(' ');
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const before = opacities();
  await frame();
  await frame();
  return opacities() === before;
}
