// Watches two browser facilities without changing them, injected with `context.addInitScript({ path })`:
//   __espions.sons: one entry per `play()` of an audio or video element ({ src });
//   __espions.cles: one entry per WebAuthn call ({ quoi: 'create' | 'get' }), passed on unchanged;
//   __espions.lectures: how many times an IndexedDB store was read whole (`getAll`);
//   __espions.ouverts: one address per `window.open`, passed on unchanged.
(() => {
  const etat = { sons: [], cles: [], lectures: 0, ouverts: [] };
  window.__espions = {
    get ouverts() {
      return etat.ouverts;
    },
    get sons() {
      return etat.sons;
    },
    get cles() {
      return etat.cles;
    },
    get lectures() {
      return etat.lectures;
    },
  };

  const ouvrir = window.open;
  window.open = function (adresse, ...a) {
    etat.ouverts.push(String(adresse));
    return ouvrir.call(this, adresse, ...a);
  };

  const lireTout = IDBObjectStore.prototype.getAll;
  IDBObjectStore.prototype.getAll = function (...a) {
    etat.lectures += 1;
    return lireTout.apply(this, a);
  };

  const jouer = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...a) {
    etat.sons.push({ src: this.currentSrc || this.src });
    return jouer.apply(this, a);
  };

  const c = navigator.credentials;
  if (c) {
    for (const quoi of ['create', 'get']) {
      const vraie = c[quoi]?.bind(c);
      if (!vraie) continue;
      Object.defineProperty(c, quoi, {
        configurable: true,
        value: (...a) => {
          etat.cles.push({ quoi });
          return vraie(...a);
        },
      });
    }
  }
})();
