// A phone whose clock is wrong, for end-to-end tests: the page's `Date` runs
// `globalThis.__decalageHorloge` milliseconds off. Injected with `context.addInitScript({ path })`
// after a script that sets the offset.
(() => {
  const decalage = Number(globalThis.__decalageHorloge) || 0;
  if (!decalage) return;
  const Vraie = Date;
  class Fausse extends Vraie {
    constructor(...args) {
      if (args.length === 0) super(Vraie.now() + decalage);
      else super(...args);
    }
    static now() {
      return Vraie.now() + decalage;
    }
  }
  globalThis.Date = Fausse;
})();
