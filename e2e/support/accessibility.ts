import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// The accessibility audit every journey runs on each screen it visits.

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/** Waits for the running transitions (not the endless spinners) to finish. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => {})));
  });
}

/** One line per serious or critical finding of axe-core on the page as it is now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // A half-faded colour is not the colour the user reads.
  await settleAnimations(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${
            node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? violation.help
          }`,
      ),
    );
}

/** Fails on any serious or critical axe-core finding on the screen named `screen`. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await seriousViolations(page), `accessibility of ${screen}`).toEqual([]);
}
