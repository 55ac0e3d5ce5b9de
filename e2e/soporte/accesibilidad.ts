// axe-core on the screen as it stands: any serious or critical violation fails the journey.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const GRAVES = new Set(['serious', 'critical']);

/**
 * Waits for entrance and exit animations to end, so colours are read at full opacity. A message that
 * mounts a frame later starts its transition only then, so it looks again until nothing is moving.
 */
async function quieta(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const cuadro = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    for (let vuelta = 0; vuelta < 10; vuelta++) {
      await cuadro();
      await cuadro();
      const vivas = document
        .getAnimations()
        .filter((a) => a.playState !== 'finished' && a.effect?.getComputedTiming().iterations !== Infinity);
      if (vivas.length === 0) return;
      await Promise.all(vivas.map((a) => a.finished.catch(() => undefined)));
    }
  });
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
