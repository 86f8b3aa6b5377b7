// As a person does: the list under the finger is scrolled until what is looked for shows. Long lists
// are drawn a few screens at a time, so a row far away is not there before. Down first; at the end
// of the list, back up; and so on until the row shows (it may still be on its way from the books).
import type { Locator, Page } from '@playwright/test';

export async function defilerJusqua(
  page: Page,
  cible: Locator,
  liste: Locator,
  delai = 20_000,
): Promise<void> {
  const fin = Date.now() + delai;
  let sens = 1;
  while ((await cible.count()) === 0) {
    if (Date.now() > fin) throw new Error(`${cible} : pas trouvé en faisant défiler ${liste}`);
    const avant = await liste.boundingBox();
    if (!avant) {
      await page.waitForTimeout(100);
      continue;
    }
    const vue = page.viewportSize()!;
    // The finger on the list's part of the screen, below the title bar.
    const y = Math.min(vue.height / 2, Math.max(120, avant.y + 40));
    await page.mouse.move(vue.width / 2, y);
    await page.mouse.wheel(0, sens * 600);
    await page.waitForTimeout(50);
    if (await immobile(page, liste, avant.y)) {
      // A smooth scroll may start late: only a list that stays put is at its end.
      await page.waitForTimeout(250);
      if (await immobile(page, liste, avant.y)) sens = -sens;
    }
  }
  await cible.first().scrollIntoViewIfNeeded();
}

async function immobile(page: Page, liste: Locator, y: number): Promise<boolean> {
  const b = await liste.boundingBox();
  return page.isClosed() || !b || Math.abs(b.y - y) < 1;
}
