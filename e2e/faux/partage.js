// Fake share sheet for end-to-end tests, injected with `context.addInitScript({ path })`.
// `navigator.canShare` / `navigator.share` record what the app shares in `window.__partage`:
//   __partage.envois: [{ titre, texte, url, fichiers: [{ nom, type, taille }] }]
//   await __partage.octets(i, j): the bytes of file j of share i, as an array of numbers
//   __partage.fichiersPermis = false: canShare refuses files (the app must fall back)
//   __partage.annuler = true: the next shares end as if the user closed the sheet
//   __partage.retenir() / lacher(): the next shares are recorded, then their sheet stays open (the
//       app's `share` does not return) until `lacher()`
(() => {
  const etat = { envois: [], fichiers: [], tenue: null };

  window.__partage = {
    fichiersPermis: true,
    annuler: false,
    get envois() {
      return etat.envois;
    },
    async octets(i, j = 0) {
      const f = etat.fichiers[i]?.[j];
      return f ? Array.from(new Uint8Array(await f.arrayBuffer())) : undefined;
    },
    retenir() {
      if (etat.tenue) return;
      let lacher;
      const fin = new Promise((r) => {
        lacher = r;
      });
      etat.tenue = { fin, lacher };
    },
    lacher() {
      etat.tenue?.lacher();
      etat.tenue = null;
    },
    oublier() {
      etat.envois.length = 0;
      etat.fichiers.length = 0;
    },
  };

  const avecFichiers = (data) => Array.isArray(data?.files) && data.files.length > 0;

  const canShare = (data) => {
    if (!data) return false;
    if (avecFichiers(data))
      return window.__partage.fichiersPermis && data.files.every((f) => f instanceof File);
    return typeof data.text === 'string' || typeof data.url === 'string' || typeof data.title === 'string';
  };

  const share = async (data) => {
    if (!canShare(data)) throw new TypeError('Nothing the fake share can take');
    if (window.__partage.annuler) throw new DOMException('Share canceled', 'AbortError');
    const fichiers = avecFichiers(data) ? [...data.files] : [];
    etat.fichiers.push(fichiers);
    etat.envois.push({
      titre: data.title,
      texte: data.text,
      url: data.url,
      fichiers: fichiers.map((f) => ({ nom: f.name, type: f.type, taille: f.size })),
    });
    if (etat.tenue) await etat.tenue.fin;
  };

  const definir = (nom, valeur) =>
    Object.defineProperty(Navigator.prototype, nom, { value: valeur, configurable: true, writable: true });
  definir('canShare', canShare);
  definir('share', share);
})();
