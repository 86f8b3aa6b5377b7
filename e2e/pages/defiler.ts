// As a person does: the list under the finger is scrolled until what is looked for shows. Long lists
// are drawn a few screens at a time, so a row far away is not there before. Down first; at the end
// of the list, back up; and so on until the row shows (it may still be on its way from the books).
// Each fling is followed to its end (`scrollend`), not given a fixed time.
import type { Locator, Page } from '@playwright/test';

// Without the list's locator, the page itself is scrolled. `delai` bounds the search for a row that
// never shows: the whole test over the longest list here (500 rows) takes less.
export async function defilerJusqua(
  page: Page,
  cible: Locator,
  liste?: Locator,
  delai = 20_000,
): Promise<void> {
  const fin = Date.now() + delai;
  const reste = () => Math.max(1, fin - Date.now());
  let sens: 1 | -1 = 1;
  while ((await cible.count()) === 0) {
    if (Date.now() > fin) throw new Error(`${cible} : pas trouvé en faisant défiler ${liste ?? 'la page'}`);
    const vue = page.viewportSize()!;
    const boite = liste ? await liste.boundingBox() : { y: 0 };
    if (!boite) {
      await liste!.waitFor({ timeout: reste() });
      continue;
    }
    const voies = await page.evaluate(preparerFinDuGeste, liste ? await liste.elementHandle() : null);
    if (!voies.bas && !voies.haut) {
      // Nothing to scroll: the row may still be on its way from the books.
      await cible.first().waitFor({ state: 'attached', timeout: reste() });
      continue;
    }
    if (!(sens === 1 ? voies.bas : voies.haut)) sens = sens === 1 ? -1 : 1;
    // The finger on the list's part of the screen, below the title bar; a fling: two screens at a time.
    await page.mouse.move(vue.width / 2, Math.min(vue.height / 2, Math.max(120, boite.y + 40)));
    await page.mouse.wheel(0, sens * vue.height * 2);
    await finDuGeste(page);
  }
  await cible.first().scrollIntoViewIfNeeded();
}

// In the page: the box that scrolls `liste` (or the page), which ways it can still go, and a promise of
// the end of the next scroll anywhere (`scrollend` does not bubble: it is caught on its way down).
function preparerFinDuGeste(liste: Element | null): { bas: boolean; haut: boolean } {
  let boite = liste as HTMLElement | null;
  while (boite && !/auto|scroll/.test(getComputedStyle(boite).overflowY)) boite = boite.parentElement;
  const b = boite ?? (document.scrollingElement as HTMLElement);
  const w = window as unknown as { __finDuGeste?: Promise<void> };
  w.__finDuGeste = new Promise((ok) =>
    document.addEventListener('scrollend', () => ok(), { capture: true, once: true }),
  );
  return { bas: b.scrollTop + b.clientHeight < b.scrollHeight - 1, haut: b.scrollTop > 0 };
}

// Until the scroll the wheel started has ended. A wheel that moved nothing (the finger over something
// that does not scroll) ends no scroll: after two seconds the search goes on.
async function finDuGeste(page: Page): Promise<void> {
  let garde: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    page.evaluate(() => (window as unknown as { __finDuGeste?: Promise<void> }).__finDuGeste),
    new Promise((ok) => {
      garde = setTimeout(ok, 2_000);
    }),
  ]);
  clearTimeout(garde);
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
