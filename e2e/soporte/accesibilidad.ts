// axe-core on the screen as it stands: any serious or critical violation fails the journey.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const GRAVES = new Set(['serious', 'critical']);

/** Waits for entrance and exit animations to end, so colours are read at full opacity. */
async function quieta(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Checks the screen now shown; `donde` names it in the failure. */
export async function revisarAccesibilidad(page: Page, donde: string): Promise<void> {
  await quieta(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const graves = violations
    .filter((v) => GRAVES.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`,
    );
  expect(graves, `axe en ${donde}`).toEqual([]);
}
