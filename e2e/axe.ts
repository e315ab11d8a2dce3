import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { expect } from './fixtures';

/** A phone's viewport, where the menu slides in over the content. */
export const PHONE = { width: 390, height: 844 } as const;

export interface AxeCheck {
  /** Only these rules (for instance `['color-contrast']`); every rule of WCAG 2.2 A and AA and best practice otherwise. */
  rules?: string[];
}

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}\n      ${node.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`)
    .join('\n');
  const more = violation.nodes.length > 5 ? `\n    … and ${violation.nodes.length - 5} more` : '';
  return `  [${violation.impact}] ${violation.id}: ${violation.help} (${violation.nodes.length})\n${nodes}${more}`;
}

/**
 * Runs axe over the page as it is now: fails the test on any serious or critical violation (the
 * journey goes on, to find the next ones), and lists moderate and minor ones in the output.
 * `state` names what is on screen, for the message.
 */
export async function expectAccessible(page: Page, state: string, check: AxeCheck = {}) {
  // Transitions finish first: a sheet halfway in has the colours of neither end. Endless ones
  // (spinners, shimmer) never finish and are left running.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  let builder = new AxeBuilder({ page });
  builder = check.rules ? builder.withRules(check.rules) : builder.withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']);
  const results = await builder.analyze();
  const blocking = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  const others = results.violations.filter((violation) => !blocking.includes(violation));
  if (others.length > 0) console.log(`axe, ${state}: ${others.length} lesser finding(s)\n${others.map(describe).join('\n')}`);
  // Soft, so that one sweep names every state that fails, not only the first.
  expect.soft(blocking.map(describe), `axe, ${state}: serious or critical violations`).toEqual([]);
}
