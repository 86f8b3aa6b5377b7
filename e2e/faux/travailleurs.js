// A page that stops reaching its workers (the books' worker among them), as a phone that froze at
// that moment before it was killed. Injected with `context.addInitScript({ path })`; from the cut on,
// every message the page posts to a worker is dropped, so nothing more reaches the disk:
//   __travailleurs.couper(): from now;
//   __travailleurs.couperQuand(selecteur): as soon as an element matching it is in the page (checked on
//       every change of the page, before the page's next task);
//   __travailleurs.couperApres(type): the next message of this `type` still goes, then nothing;
//   __travailleurs.coupe: whether the cut has come.
(() => {
  let coupe = false;
  let quand = null;
  let apres = null;
  const envoyer = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...a) {
    if (coupe) return;
    if (apres !== null && message?.type === apres) coupe = true;
    return envoyer.call(this, message, ...a);
  };
  const regarder = () => {
    if (!coupe && quand && document.querySelector(quand)) coupe = true;
  };
  new MutationObserver(regarder).observe(document, { childList: true, subtree: true, attributes: true });
  window.__travailleurs = {
    couper() {
      coupe = true;
    },
    couperQuand(selecteur) {
      quand = selecteur;
      regarder();
    },
    couperApres(type) {
      apres = type;
    },
    get coupe() {
      return coupe;
    },
  };
})();
