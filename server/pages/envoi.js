// The upload page: a list (CSV, text file or typed) and photos in, a preview, then a 6-digit code.
// The service reads the list with the app's own readers; photos go to rows by file name or by choice.

const TEXTES = {
  titre: ['Préparer des produits pour le téléphone', 'Waajal njaay yi ngir telefon bi'],
  intro: [
    'Mettez votre liste de produits et leurs photos ici. Vous recevrez un code à taper dans l’appli KIVO BOUTIQUE : Stock → Importer → 🔑 Recevoir avec un code.',
    'Defal fii sa limu njaay ak seeni nataal. Dinga jot benn kood boo war a bind ci appli KIVO BOUTIQUE : Denc → Importer → 🔑 Jot ak benn kood.',
  ],
  etape_liste: ['1. Votre liste', '1. Sa lim'],
  deposer: [
    'Déposez ici un fichier CSV (Excel → Enregistrer sous → CSV) ou texte, et vos photos.',
    'Defal fii benn fichier CSV (Excel → Enregistrer sous → CSV) walla mbind, ak sa nataal yi.',
  ],
  choisir_fichier: ['📄 Choisir un fichier', '📄 Tànn benn fichier'],
  ou_taper: [
    '… ou tapez la liste, un produit par ligne :',
    '… walla bindal lim bi, benn njaay ci benn rëdd :',
  ],
  voir: ['VOIR LA LISTE', 'XOOL LIM BI'],
  etape_photos: ['2. Les photos (facultatif)', '2. Nataal yi (su la neexee)'],
  photos_aide: [
    'Nommez chaque photo comme le produit (riz.jpg pour Riz) ou choisissez-la dans la liste. JPEG, PNG ou WebP.',
    'Turalal bépp nataal ni njaay mi (riz.jpg ngir Riz) walla tànn ko ci lim bi. JPEG, PNG walla WebP.',
  ],
  choisir_photos: ['🖼️ Choisir des photos', '🖼️ Tànn ay nataal'],
  photos_nb: ['photo(s) choisie(s)', 'nataal yu ñu tànn'],
  etape_verifier: ['3. Vérifiez', '3. Seetal'],
  photo_de: ['Photo de', 'Nataalu'],
  sans_photo: ['— sans photo —', '— amul nataal —'],
  stock: ['stock', 'denc'],
  obtenir: ['OBTENIR LE CODE', 'JOT KOOD BI'],
  votre_code: ['Votre code', 'Sa kood'],
  code_aide: [
    'Valable 24 heures, pour un seul téléphone. Dans l’appli : Stock → Importer → 🔑 Recevoir avec un code.',
    'Baax na 24 waxtu, ngir benn telefon rekk. Ci appli bi : Denc → Importer → 🔑 Jot ak benn kood.',
  ],
  encore: ['Préparer une autre liste', 'Waajal beneen lim'],
  rien: ['Mettez un fichier ou tapez une liste.', 'Defal benn fichier walla bindal benn lim.'],
  pas_internet: [
    'Pas d’internet. Réessayez quand la connexion revient.',
    'Amul internet. Jéemaatal bu connexion bi delsee.',
  ],
  panne: ['Le service a un souci. Réessayez plus tard.', 'Sërwiis bi am na jafe-jafe. Jéemaatal ci kanam.'],
  confidentialite: ['Confidentialité', 'Sutura'],
  a_corriger: [
    'Chiffre illisible : il arrive à 0, corrigez-le dans le fichier ou sur le téléphone.',
    'Siifar bu ñu mënul a jàng : 0 lay doon, defar ko ci fichier bi walla ci telefon bi.',
  ],
};

/**
 * State shared by the whole page. photos and urls run in parallel: urls[j] is the object URL of
 * photos[j]. choix has one entry per product, in the order of produits, holding an index into
 * photos or -1 for no photo.
 */
const etat = { langue: 'fr', liste: null, produits: [], photos: [], urls: [], choix: [] };
const $ = (id) => document.getElementById(id);

/**
 * Each entry of TEXTES is a pair, French then Wolof. A key missing from TEXTES throws, so a data-t
 * attribute in the page must have its entry there.
 */
function t(cle) {
  return TEXTES[cle][etat.langue === 'wo' ? 1 : 0];
}

/**
 * Puts a space before each group of three digits counted from the right: 12500 gives "12 500 F".
 * The \B keeps a space from being put in front of 500 or 125000.
 */
function fcfa(n) {
  return `${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} F`;
}

// Case, accents and everything but letters and digits ignored: "Thiakry Sucré" matches thiakry-sucre.jpg.
function cle(nom) {
  // NFD splits é into e and a combining accent, which the next step drops. œ has no such
  // decomposition and is spelled out by hand, after the lowercasing so that Œ is covered too:
  // "Bœuf séché" gives "boeufseche".
  return nom
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/[^a-z0-9]+/g, '');
}

/**
 * Cuts at the last dot only: "riz.5kg.jpg" gives "riz.5kg", and a name without a dot is unchanged.
 */
function sansExtension(nom) {
  return nom.replace(/\.[^.]*$/, '');
}

/**
 * Rebuilds etat.choix from the names of the products and photos. It must run after either list
 * changes and before dessiner(), which reads one choice per product. One photo may serve several
 * products.
 */
function apparier() {
  const cles = etat.photos.map((f) => cle(sansExtension(f.name)));
  etat.choix = etat.produits.map((p) => {
    const c = cle(p.nom);
    const exact = cles.indexOf(c);
    if (exact >= 0) return exact;
    // Without an exact match, the first photo whose key begins the product's, or the reverse, is
    // taken: riz.jpg goes to "Riz parfumé". Keys under 3 characters are left out, since a photo
    // named 1.jpg, or one whose key is empty, would match far too much. findIndex gives -1 when
    // nothing fits, which is the value for no photo.
    return cles.findIndex((k) => k.length >= 3 && (c.startsWith(k) || k.startsWith(c)));
  });
}

function montrerErreur(message) {
  const e = $('erreur');
  e.textContent = message || '';
  e.hidden = !message;
}

/**
 * Applies etat.langue to the page. Elements with data-t are filled in place; the photo count and
 * the preview are built by code, so they have to be drawn again.
 */
function traduire() {
  document.documentElement.lang = etat.langue === 'wo' ? 'wo' : 'fr';
  document.title = `KIVO BOUTIQUE · ${t('titre')}`;
  for (const el of document.querySelectorAll('[data-t]')) el.textContent = t(el.dataset.t);
  for (const b of document.querySelectorAll('[data-langue]')) {
    b.setAttribute('aria-pressed', String(b.dataset.langue === etat.langue));
  }
  montrerPhotos();
  if (etat.produits.length) dessiner();
}

function montrerPhotos() {
  $('photos-nb').textContent = etat.photos.length ? `${etat.photos.length} ${t('photos_nb')}` : '';
}

/**
 * Redraws the whole preview from etat, so callers change the state first and then call this. Names
 * from the list go in through textContent, Option and attributes, so they are shown as text and
 * not read as HTML.
 */
function dessiner() {
  const liste = $('produits');
  liste.replaceChildren();
  etat.produits.forEach((p, i) => {
    const li = document.createElement('li');
    li.dataset.produit = String(i);
    const choisie = etat.choix[i];
    let vignette;
    if (choisie >= 0) {
      vignette = document.createElement('img');
      vignette.src = etat.urls[choisie];
      vignette.alt = `${t('photo_de')} ${p.nom}`;
    } else {
      vignette = document.createElement('span');
      vignette.className = 'sans';
      vignette.textContent = '📦';
    }
    const nom = document.createElement('div');
    nom.className = 'nom';
    nom.textContent = p.nom;
    const sortes = document.createElement('div');
    sortes.className = 'sortes';
    for (const s of p.sortes) {
      const ligne = document.createElement('div');
      ligne.dataset.sorte = '';
      // aCorriger names the fields that could not be read. Their value has become 0, so a warning
      // is shown in its place, to tell it from a real price or stock of 0.
      const faux = s.aCorriger ?? [];
      const prix = faux.includes('prix') ? '⚠️ ?' : fcfa(s.prix);
      const stock = faux.includes('stock') ? '⚠️ ?' : s.stock;
      ligne.textContent = `${s.nom || '—'} · ${prix} · 📦 ${t('stock')} ${stock}`;
      if (faux.length) ligne.title = t('a_corriger');
      sortes.append(ligne);
    }
    const choix = document.createElement('select');
    choix.setAttribute('aria-label', `${t('photo_de')} ${p.nom}`);
    choix.append(new Option(t('sans_photo'), '-1'));
    etat.photos.forEach((f, j) => {
      choix.append(new Option(f.name, String(j)));
    });
    choix.value = String(choisie);
    // The redraw replaces this select with a new one and focus would be lost; it is given back to
    // the select of the same row, which matters to keyboard users.
    choix.addEventListener('change', () => {
      etat.choix[i] = Number(choix.value);
      dessiner();
      liste.querySelector(`[data-produit="${i}"] select`)?.focus();
    });
    li.append(vignette, nom, sortes, choix);
    liste.append(li);
  });
  $('apercu').hidden = false;
}

/**
 * Posts a form and returns the JSON, or throws an Error whose message can be shown as it is,
 * already in the user's language. No content-type is set: the browser adds it with the form's
 * boundary, which a hand-written header would lack.
 */
async function appeler(chemin, corps) {
  let r;
  try {
    r = await fetch(chemin, { method: 'POST', body: corps, headers: { 'x-langue': etat.langue } });
  } catch {
    throw new Error(t('pas_internet'));
  }
  let json;
  try {
    json = await r.json();
  } catch {
    throw new Error(t('panne'));
  }
  // Tested before r.ok, so that a refusal with a 4xx or 5xx status shows the service's own
  // sentence; the general one is for failures that bring none.
  if (json && typeof json.erreur === 'string') throw new Error(json.erreur);
  if (!r.ok) throw new Error(t('panne'));
  return json;
}

/**
 * Runs one task at a time per button: the disabled state is the lock, so a double click cannot
 * send twice. Anything thrown by the task ends up in the error line, and the button is freed in
 * both cases.
 */
async function occupe(bouton, travail) {
  if (bouton.disabled) return;
  bouton.disabled = true;
  montrerErreur('');
  try {
    await travail();
  } catch (e) {
    montrerErreur(e instanceof Error ? e.message : t('panne'));
  } finally {
    bouton.disabled = false;
  }
}

function lire() {
  return occupe($('lire'), async () => {
    const corps = new FormData();
    const texte = $('texte').value.trim();
    // A chosen file wins over typed text, and only one of the two is sent. With neither, the throw
    // is how occupe() gets the message to show.
    if (etat.liste) corps.set('liste', etat.liste, etat.liste.name);
    else if (texte) corps.set('texte', texte);
    else throw new Error(t('rien'));
    const { produits } = await appeler('/appli/api/envoi/lire', corps);
    etat.produits = produits;
    apparier();
    dessiner();
    $('apercu').scrollIntoView({ behavior: 'smooth', block: 'start' });
  });
}

function envoyer() {
  return occupe($('envoyer'), async () => {
    const corps = new FormData();
    corps.set('produits', JSON.stringify(etat.produits));
    // The row number in the field name ties a photo to its product's place in the JSON, so
    // produits and choix must stay in the same order: photo_2 belongs to the third product. Rows
    // at -1 send no photo field.
    etat.choix.forEach((j, i) => {
      if (j >= 0) corps.set(`photo_${i}`, etat.photos[j], etat.photos[j].name);
    });
    const { code } = await appeler('/appli/api/envoi', corps);
    $('code').textContent = code;
    $('apercu').hidden = true;
    $('resultat').hidden = false;
    $('resultat').scrollIntoView({ behavior: 'smooth', block: 'start' });
  });
}

function choisirListe(fichier) {
  etat.liste = fichier;
  $('fichier-nom').textContent = fichier ? fichier.name : '';
}

/**
 * Adds to the photos already there. Both arrays are extended together to keep their indexes equal.
 * If no list has been read yet, matching waits for lire().
 */
function ajouterPhotos(fichiers) {
  for (const f of fichiers) {
    etat.photos.push(f);
    etat.urls.push(URL.createObjectURL(f));
  }
  montrerPhotos();
  if (etat.produits.length) {
    apparier();
    dessiner();
  }
}

/**
 * Sorts dropped files by MIME type: images are photos, anything else is taken as the list. If
 * several are not images, the last one is kept.
 */
function deposer(fichiers) {
  const images = [];
  for (const f of fichiers) {
    if (f.type.startsWith('image/')) images.push(f);
    else choisirListe(f);
  }
  if (images.length) ajouterPhotos(images);
}

function recommencer() {
  // An object URL keeps its file in memory until it is revoked or the page closes, so this comes
  // before the array is emptied. The language is not among the reset fields and stays as chosen.
  for (const u of etat.urls) URL.revokeObjectURL(u);
  Object.assign(etat, { liste: null, produits: [], photos: [], urls: [], choix: [] });
  // Clearing the inputs also lets the same file be chosen again, since a browser fires no change
  // event when the selection stays the same.
  $('fichier').value = '';
  $('photos').value = '';
  $('texte').value = '';
  choisirListe(null);
  montrerPhotos();
  $('resultat').hidden = true;
  $('apercu').hidden = true;
}

document.addEventListener('DOMContentLoaded', () => {
  const demandee = new URLSearchParams(location.search).get('langue');
  // The address wins over the browser: ?langue=fr gives French even on a browser set to Wolof. The
  // browser's language counts only without that parameter, and any other value falls back to
  // French.
  etat.langue = demandee === 'wo' || (!demandee && navigator.language?.startsWith('wo')) ? 'wo' : 'fr';
  for (const b of document.querySelectorAll('[data-langue]')) {
    b.addEventListener('click', () => {
      etat.langue = b.dataset.langue;
      traduire();
    });
  }
  $('fichier').addEventListener('change', (e) => choisirListe(e.target.files[0] ?? null));
  $('photos').addEventListener('change', (e) => ajouterPhotos([...e.target.files]));
  $('lire').addEventListener('click', lire);
  $('envoyer').addEventListener('click', envoyer);
  $('encore').addEventListener('click', recommencer);
  const depot = $('depot');
  for (const nom of ['dragenter', 'dragover']) {
    depot.addEventListener(nom, (e) => {
      e.preventDefault();
      depot.classList.add('survol');
    });
  }
  depot.addEventListener('dragleave', () => depot.classList.remove('survol'));
  // Dropped anywhere on the page: a browser would otherwise open the file and leave.
  document.addEventListener('dragover', (e) => e.preventDefault());
  // Handles drops on the marked area as well, since they bubble up to the document; a drop
  // listener on the area itself would add the files twice.
  document.addEventListener('drop', (e) => {
    e.preventDefault();
    depot.classList.remove('survol');
    deposer([...(e.dataTransfer?.files ?? [])]);
  });
  traduire();
});
