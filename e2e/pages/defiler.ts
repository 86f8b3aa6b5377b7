// As a person does: the list under the finger is scrolled until what is looked for shows. Long lists
// are drawn a few screens at a time, so a row far below is not there before.
import type { Locator, Page } from '@playwright/test';

export async function defilerJusqua(page: Page, cible: Locator): Promise<void> {
  for (let i = 0; i < 120 && (await cible.count()) === 0; i++) {
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(60);
  }
  await cible.first().scrollIntoViewIfNeeded();
}
