// The screen at rest, as an eye judges it: what axe measures once nothing on it moves any more.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// Every animation and transition that has an end has reached it (a spinner turns for ever: it is not
// waited for). One that ends may start another, so look again until none runs. Tests run with reduced
// motion, where the app's sheets, dialogs and messages do not move at all: this is for what still does.
export async function ecranPose(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let tour = 0; tour < 20; tour++) {
      const enCours = document
        .getAnimations()
        .filter(
          (a) =>
            a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
        );
      if (enCours.length === 0) return;
      await Promise.all(enCours.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

// axe's serious and critical findings on the settled screen, one line each (rule: targets).
export async function violationsGraves(
  page: Page,
  { dans, sauf = [] }: { dans?: string; sauf?: string[] } = {},
): Promise<string[]> {
  await ecranPose(page);
  let axe = new AxeBuilder({ page });
  if (dans) axe = axe.include(dans);
  for (const s of sauf) axe = axe.exclude(s);
  const r = await axe.analyze();
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
