import { AxeBuilder } from '@axe-core/playwright';

import { expect, type Page } from './fixtures';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeNode = AxeResults['violations'][number]['nodes'][number];

/**
 * Colour pairs of the app's own palette that fall short of WCAG AA and are kept as they are
 * (the README's accessibility section lists them for the operator). Only the colour-contrast
 * rule is relaxed, and only for text drawn in exactly one of these pairs.
 */
const KNOWN_LOW_CONTRAST: { fg: string; bg: string; why: string }[] = [
  // The labels of the bottom tabs that are not selected.
  { fg: '#a1a1a1', bg: '#ffffff', why: 'inactive tab label' },
  // The city of a venue row and the headline of a news row.
  { fg: '#777777', bg: '#ffffff', why: 'venue city, news headline' },
];

function isKnownLowContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return KNOWN_LOW_CONTRAST.some(
    ({ fg, bg }) => data?.fgColor?.toLowerCase() === fg && data?.bgColor?.toLowerCase() === bg,
  );
}

/** What is left of the serious and critical violations once the known exceptions are taken out. */
export function seriousViolations(results: AxeResults) {
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes
        .filter((node) => v.id !== 'color-contrast' || !isKnownLowContrast(node))
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
    .filter((v) => v.nodes.length > 0);
}

/**
 * Waits until no tab label is half way through its fade: while two tints of one label overlap,
 * the page shows its text twice.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('[role="tab"] *')].every((el) => {
          const opacity = Number(getComputedStyle(el).opacity);
          return opacity === 0 || opacity === 1;
        }),
      ),
    )
    .toBe(true);
}

/** Runs axe over the page as it is now and fails on any serious or critical finding. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  expect(seriousViolations(results), `accessibility of ${screen}`).toEqual([]);
}
