// As a person does: the list under the finger is scrolled until what is looked for shows. Long lists
// are drawn a few screens at a time, so a row far away is not there before. Down first; at the end
// of the list, back up; and so on until the row shows (it may still be on its way from the books).
import type { Locator, Page } from '@playwright/test';

// Without the list's locator, down only (its end cannot be told).
export async function defilerJusqua(
  page: Page,
  cible: Locator,
  liste?: Locator,
  delai = 40_000,
): Promise<void> {
  const fin = Date.now() + delai;
  let sens = 1;
  while ((await cible.count()) === 0) {
    if (Date.now() > fin) throw new Error(`${cible} : pas trouvé en faisant défiler ${liste ?? 'la page'}`);
    const vue = page.viewportSize()!;
    if (!liste) {
      await page.mouse.move(vue.width / 2, vue.height / 2);
      await page.mouse.wheel(0, vue.height * 2);
      await page.waitForTimeout(50);
      continue;
    }
    const avant = await liste.boundingBox();
    if (!avant) {
      await page.waitForTimeout(100);
      continue;
    }
    // The finger on the list's part of the screen, below the title bar.
    const y = Math.min(vue.height / 2, Math.max(120, avant.y + 40));
    await page.mouse.move(vue.width / 2, y);
    // A fling: two screens at a time.
    await page.mouse.wheel(0, sens * vue.height * 2);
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

// A fast finger: the box that scrolls the rows (a CSS selector) moved 60 points a frame, `images`
// frames down then as many back up. How many times a point of the box showed an empty block instead
// of rows, and the most rows there were at once.
export function balayer(
  page: Page,
  rangees: string,
  images = 100,
): Promise<{ vides: number; auPlus: number; retour: number }> {
  return page.evaluate(
    async ([sel, n]) => {
      let boite = document.querySelector(sel as string) as HTMLElement | null;
      while (boite && !/auto|scroll/.test(getComputedStyle(boite).overflowY)) boite = boite.parentElement;
      if (!boite) throw new Error(`${sel} : rien qui défile`);
      const r = boite.getBoundingClientRect();
      const depart = boite.scrollTop;
      let vides = 0;
      let auPlus = 0;
      for (const sens of [1, -1]) {
        for (let i = 0; i < (n as number); i++) {
          await new Promise((ok) => requestAnimationFrame(ok));
          boite.scrollTop += sens * 60;
          for (const f of [0.1, 0.5, 0.9]) {
            const x = document.elementFromPoint(r.left + r.width / 2, r.top + r.height * f);
            if (x?.closest('[data-espace]')) vides++;
          }
          auPlus = Math.max(auPlus, document.querySelectorAll(sel as string).length);
        }
      }
      return { vides, auPlus, retour: boite.scrollTop - depart };
    },
    [rangees, images] as const,
  );
}

// The scroll bar dragged to the end of the rows' box (or back to its top), held there until the list
// stops growing under it.
export function auBout(page: Page, rangees: string, sens: 'bas' | 'haut' = 'bas'): Promise<void> {
  return page.evaluate(
    async ([sel, vers]) => {
      let boite = document.querySelector(sel as string) as HTMLElement | null;
      while (boite && !/auto|scroll/.test(getComputedStyle(boite).overflowY)) boite = boite.parentElement;
      if (!boite) throw new Error(`${sel} : rien qui défile`);
      let stable = 0;
      for (let i = 0; i < 600 && stable < 10; i++) {
        const avant = boite.scrollTop;
        boite.scrollTop = vers === 'bas' ? boite.scrollHeight : 0;
        await new Promise((ok) => requestAnimationFrame(ok));
        stable = boite.scrollTop === avant ? stable + 1 : 0;
      }
    },
    [rangees, sens] as const,
  );
}
