import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The viewport forbids zooming on purpose (a phone app's shell), so that rule stays out. */
const LEFT_OUT = ['meta-viewport'];

/** A withdrawal's status on the capital flow keeps its fixed green: the one contrast finding let through. */
const ALLOWED_CONTRAST = '.withdrawal-status';

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

/** The serious and critical findings of axe (WCAG 2.1 A and AA) on what the screen shows now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Colours are read as drawn: a page or an overlay still fading or sliding in is part
  // transparent, and would read as too faint. Spinners and shimmer run for ever and do not count.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(LEFT_OUT)
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes
        .map((node) => node.target.join(' '))
        .filter((target) => !(v.id === 'color-contrast' && target.includes(ALLOWED_CONTRAST))),
    }))
    .filter((finding) => finding.targets.length > 0);
}

/** Fails the test when the page on screen has a serious or critical accessibility finding. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await axeFindings(page), `axe findings on ${page.url()}`).toEqual([]);
}
