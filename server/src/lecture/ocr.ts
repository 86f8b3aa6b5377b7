// A few tesseract workers made once and shared by every read, with a time limit per read. A worker that
// overruns is ended and replaced; a machine where none can start leaves reads refused, nothing else.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { LigneLue } from './etiquette';

/**
 * With the tesseract engine, texte is the lines of lignes joined by newlines, so the two stay in
 * step.
 */
export interface TexteLu {
  texte: string;
  lignes: LigneLue[];
}

/**
 * The pool gives an engine one read at a time, but may call fermer while a read is still pending,
 * after a timeout or when the pool closes.
 */
export interface MoteurOcr {
  lire(png: Buffer): Promise<TexteLu>;
  fermer(): Promise<void>;
}

/**
 * 'indisponible' means the pool is closed or has no worker, 'delai' that time ran out in the queue
 * or during the read, 'echec' that the engine itself threw.
 */
export type RaisonRefus = 'indisponible' | 'delai' | 'echec';

export class RefusOcr extends Error {
  constructor(readonly raison: RaisonRefus) {
    super(`OCR : ${raison}`);
    this.name = 'RefusOcr';
  }
}

// The French LSTM model shipped in node_modules; read from disk, never fetched nor cached elsewhere.
export function dossierFrancais(): string {
  // An ES module has no require of its own; this one resolves the package wherever it is
  // installed, whatever the working directory.
  const exiger = createRequire(import.meta.url);
  return join(dirname(exiger.resolve('@tesseract.js-data/fra/package.json')), '4.0.0_best_int');
}

export async function moteurTesseract(): Promise<MoteurOcr> {
  // Loaded on demand, so a pool given its own fabrique does not pull the library in.
  const { createWorker, OEM, PSM } = await import('tesseract.js');
  const w = await createWorker('fra', OEM.LSTM_ONLY, {
    langPath: dossierFrancais(),
    cacheMethod: 'none',
    gzip: true,
    // Without a handler, tesseract.js also throws a job's error outside its promise, where no
    // caller can catch it. The promise still rejects, and the pool acts on that.
    errorHandler: () => {},
  });
  // Sauvola's local threshold: a shadow across half the photo does not swallow its letters.
  await w.setParameters({
    tessedit_pageseg_mode: PSM.AUTO,
    preserve_interword_spaces: '1',
    thresholding_method: '2',
    user_defined_dpi: '300',
  });
  return {
    async lire(png) {
      // The blocks must be asked for: the lines and word boxes below come from them.
      const { data } = await w.recognize(png, {}, { text: true, blocks: true });
      const lignes: LigneLue[] = [];
      for (const b of data.blocks ?? [])
        for (const p of b.paragraphs)
          for (const l of p.lines) {
            // The line's height is the median of its word heights, so one odd box does not skew
            // it: 41, 18 and 20 sort to 18, 20, 41 and give 20. With an even count it is the upper
            // of the middle two.
            const hauteurs = l.words.map((m) => m.bbox.y1 - m.bbox.y0).sort((a, b) => a - b);
            // A line without words has no median and takes the height of its own box.
            const hauteur = hauteurs[Math.floor(hauteurs.length / 2)] ?? l.bbox.y1 - l.bbox.y0;
            if (l.text.trim() !== '') lignes.push({ texte: l.text.trim(), hauteur });
          }
      return { texte: lignes.map((l) => l.texte).join('\n'), lignes };
    },
    async fermer() {
      await w.terminate();
    },
  };
}

/**
 * A place is marked not free from the moment a read holds it until it is given back with nobody
 * waiting.
 */
interface Place {
  moteur: MoteurOcr;
  libre: boolean;
}

export interface OptionsPool {
  taille?: number;
  // The longest a read may take, waiting for a worker included.
  delaiMs?: number;
  fabrique?: () => Promise<MoteurOcr>;
  journal?: (ligne: string) => void;
}

export class PoolOcr {
  readonly taille: number;
  readonly delaiMs: number;
  private readonly _fabrique: () => Promise<MoteurOcr>;
  private readonly _journal: (ligne: string) => void;
  private _places: Place[] = [];
  /**
   * Reads waiting for a place, oldest first; calling an entry hands it the place.
   */
  private _attente: ((p: Place) => void)[] = [];
  /**
   * Kept whatever the outcome: a start that found no worker is not tried again by this pool.
   */
  private _demarrage: Promise<boolean> | undefined;
  private _ferme = false;

  constructor(o: OptionsPool = {}) {
    this.taille = o.taille ?? 2;
    this.delaiMs = o.delaiMs ?? 25_000;
    this._fabrique = o.fabrique ?? moteurTesseract;
    this._journal = o.journal ?? ((l) => console.log(`[kivo] ${l}`));
  }

  // Starts the workers once; true when at least one runs.
  demarrer(): Promise<boolean> {
    // Assigned before anything is awaited, so reads arriving together share one start instead of
    // each making its own workers.
    this._demarrage ??= (async () => {
      const t0 = Date.now();
      // One worker failing to start does not discard the others; the pool then runs with fewer
      // than taille.
      const faits = await Promise.allSettled(Array.from({ length: this.taille }, () => this._fabrique()));
      for (const f of faits)
        if (f.status === 'fulfilled') this._places.push({ moteur: f.value, libre: true });
      const raté = faits.find((f) => f.status === 'rejected');
      if (this._places.length === 0) {
        this._journal(`ocr indisponible : ${raté?.status === 'rejected' ? String(raté.reason) : '?'}`);
        return false;
      }
      this._journal(`ocr prêt : ${this._places.length} lecteur(s) en ${Date.now() - t0} ms`);
      return true;
    })();
    return this._demarrage;
  }

  /**
   * The deadline is fixed at the call, so startup and queueing use it up: of 25 000 ms, a read
   * that queued for 10 000 has 15 000 left for the engine.
   */
  async lire(png: Buffer, fin = Date.now() + this.delaiMs): Promise<TexteLu> {
    if (this._ferme || !(await this.demarrer()) || this._places.length === 0)
      throw new RefusOcr('indisponible');
    const place = await this._prendre(fin);
    let minuterie: NodeJS.Timeout | undefined;
    const delai = new Promise<never>((_, refuser) => {
      minuterie = setTimeout(() => refuser(new RefusOcr('delai')), Math.max(0, fin - Date.now()));
    });
    try {
      const lu = await Promise.race([place.moteur.lire(png), delai]);
      this._rendre(place);
      return lu;
    } catch (e) {
      // A worker cannot be stopped in the middle of a page: end it and start another in its place.
      void this._remplacer(place);
      // The caller is refused without waiting for the replacement, and the engine's own error is
      // reduced to 'echec'.
      throw e instanceof RefusOcr ? e : new RefusOcr('echec');
    } finally {
      // A timer left running would hold the process open until the deadline, even after a quick
      // read.
      clearTimeout(minuterie);
    }
  }

  async fermer(): Promise<void> {
    // Set first, so reads that come during the closing are refused and a failed one starts no
    // replacement.
    this._ferme = true;
    // Workers still starting are waited for, otherwise they would miss the closing below.
    await this._demarrage;
    await Promise.allSettled(this._places.map((p) => p.moteur.fermer()));
    this._places = [];
  }

  private _prendre(fin: number): Promise<Place> {
    const libre = this._places.find((p) => p.libre);
    if (libre) {
      // Found and marked with no await in between, so two reads cannot take the same place.
      libre.libre = false;
      return Promise.resolve(libre);
    }
    return new Promise((prendre, refuser) => {
      const servir = (p: Place) => {
        clearTimeout(minuterie);
        prendre(p);
      };
      const minuterie = setTimeout(
        () => {
          // A read that gave up must leave the queue, or the next returned place would be handed
          // to it and lost.
          this._attente = this._attente.filter((s) => s !== servir);
          refuser(new RefusOcr('delai'));
        },
        Math.max(0, fin - Date.now()),
      );
      this._attente.push(servir);
    });
  }

  /**
   * With someone waiting, the place passes straight on and stays marked as taken, so a newcomer
   * cannot overtake the queue.
   */
  private _rendre(place: Place): void {
    const suivant = this._attente.shift();
    if (suivant) suivant(place);
    else place.libre = true;
  }

  private async _remplacer(place: Place): Promise<void> {
    this._places = this._places.filter((p) => p !== place);
    // Not awaited: a worker slow to end, or failing to, does not hold back its replacement.
    void place.moteur.fermer().catch(() => {});
    if (this._ferme) return;
    try {
      const moteur = await this._fabrique();
      // Born taken, then given back like any other, so the oldest waiter gets it first.
      const neuve = { moteur, libre: false };
      this._places.push(neuve);
      this._rendre(neuve);
    } catch (e) {
      // The pool goes on one place smaller; once none is left, new reads are refused as
      // 'indisponible'.
      this._journal(`ocr : un lecteur n’a pas pu être remplacé (${String(e)})`);
    }
  }
}
