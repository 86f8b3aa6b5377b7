// Selling by speaking: each listening turns a sentence into lines against the shop's variants; a
// sentence that speaks of a credit and names a customer asks whether that customer owes the total.
import type { RangeeClient, RangeeVente } from '../../db';
import { type Etat, Ligne, type Paiement, type Sorte } from '../../etat';
import { QTE_MAX, qteValide } from '../../etat/bornes';
import { candidat, comprendreClient, comprendrePaiement, estPret, lireVente } from '../../parseur';
import { Textes } from '../../textes';
import { voixDe } from '../../voix';
import { Saisie } from '../../widgets/saisie';
import { type SuitesVente, Vente } from './venteLogique';

// A credit named in the sentence falls due in a week.
export const DELAI_PRET_MS = 7 * 24 * 3600 * 1000;

// A segment that fits several sizes alike ("trois sacs de riz"): shown as photos, one touch picks.
export interface ChoixSorte {
  qte: number;
  sortes: readonly Sorte[];
}

// "2 Riz brisé Sac 25 kg, 1 Huile Bouteille 1 L": each line as it will be sold, said before it is.
export const lignesDites = (lignes: readonly Ligne[]): string =>
  lignes.map((l) => `${l.qte} ${l.sorte.libelle}`).join(', ');

export interface EtatParler {
  _entendu: string;
  _ecoute: boolean;
  _lignes: readonly Ligne[];
  _pasCompris: boolean;
  // Waiting for a touch, first shown first; nothing is sold while one waits.
  _choix: readonly ChoixSorte[];
  // This listening has heard something already (what `_entendu` holds is not the last sentence).
  partiel: boolean;
  enCours: boolean;
  // How VENDRE CASH is paid: touched, or said ("Wave", "Orange Money") in a sentence.
  paiement: Paiement;
  // No network: the voice cannot listen, the photos still sell.
  _sansReseau: boolean;
  // The lines asked beyond their stock, as a touch would show them ("Huile 1L · Fini (2)").
  _ruptures: readonly string[];
  // A quantity heard that no sale can have ("moins 5", "0", "deux milliards"): said and shown.
  refus: 'qte_refusee' | undefined;
}

export interface SuitesParler extends SuitesVente {
  // The yes-or-no dialog of a credit for this customer; true only for yes.
  confirmer: (client: RangeeClient, total: number) => Promise<boolean>;
  // The price of a size that has none, on the number pad as at the till; none when closed.
  demanderPrix: (sorte: Sorte) => Promise<number | undefined>;
}

const muet = () => undefined;

// A sentence that spoke of a credit waits for its choices before it asks who owes.
type PretDit = { phrase: string } | undefined;

export class Parler extends Saisie<EtatParler> {
  private _pretDit: PretDit;

  constructor(private readonly etat: Etat) {
    super({
      _entendu: '',
      _ecoute: false,
      _lignes: [],
      _pasCompris: false,
      _choix: [],
      partiel: false,
      enCours: false,
      paiement: 'cash',
      _sansReseau: false,
      _ruptures: [],
      refus: undefined,
    });
  }

  get _lignes(): readonly Ligne[] {
    return this._s._lignes;
  }

  get _total(): number {
    return this._s._lignes.reduce((t, l) => t + l.prix * l.qte, 0);
  }

  choisirPaiement(paiement: Paiement): void {
    if (!this._s.enCours) this._maj({ paiement });
  }

  async _ecouter(suites: SuitesParler): Promise<void> {
    // Nothing is added to lines being written.
    if (this._s._ecoute || this._s.enCours) return;
    if (
      !(await voixDe(this.etat)
        .peutEcouter()
        .catch(() => true))
    ) {
      this._maj({ _sansReseau: true, _pasCompris: false });
      void voixDe(this.etat).dire('voix_sans_reseau').catch(muet);
      return;
    }
    this._maj({
      _ecoute: true,
      _pasCompris: false,
      partiel: false,
      _sansReseau: false,
      _ruptures: [],
      refus: undefined,
    });
    await voixDe(this.etat).dire('ecoute').catch(muet);
    // Gone while the prompt was said: no microphone left open for nobody.
    if (!suites.present()) return;
    const phrase = await voixDe(this.etat)
      .ecouter({
        partiel: (texte) => {
          if (suites.present()) this._maj({ _entendu: texte, partiel: true });
        },
      })
      .catch(muet);
    if (!suites.present()) return;
    if (!phrase) {
      this._maj({ _ecoute: false, _pasCompris: true });
      return;
    }
    const sortes = await this.etat.stock.toutesLesSortes();
    const parId = new Map(sortes.map((s) => [s.id, s]));
    const dit = comprendrePaiement(phrase);
    const lu = lireVente(dit.reste, sortes.map(candidat));
    const comprises = lu.lignes.filter((c) => qteValide(c.qte));
    const aChoisir = lu.choix.filter((c) => qteValide(c.qte));
    const refus =
      comprises.length + aChoisir.length < lu.lignes.length + lu.choix.length ? 'qte_refusee' : undefined;
    const dejaLa = new Set(this._s._lignes.map((l) => l.sorte.id));
    const nouvelles = comprises
      .filter((c) => !dejaLa.has(c.id) && parId.has(c.id))
      .map((c) => new Ligne(parId.get(c.id)!, c.qte));
    const choix = aChoisir.map((c) => ({ qte: c.qte, sortes: c.ids.flatMap((id) => parId.get(id) ?? []) }));
    this._maj({
      _ecoute: false,
      _entendu: phrase,
      _lignes: [...this._s._lignes, ...nouvelles],
      _choix: [...this._s._choix, ...choix],
      paiement: dit.paiement ?? this._s.paiement,
      _pasCompris: lu.lignes.length + lu.choix.length === 0,
      refus,
    });
    if (refus) {
      void voixDe(this.etat).dire(refus).catch(muet);
      return;
    }
    if (!comprises.length && !choix.length) {
      void voixDe(this.etat).dire('pas_compris').catch(muet);
      return;
    }
    this._ruptures(nouvelles);
    if (estPret(phrase)) this._pretDit = { phrase };
    await this._suite(suites);
  }

  // The photos of a choice touched: that size is the line.
  async prendre(choix: ChoixSorte, sorte: Sorte, suites: SuitesParler): Promise<void> {
    if (this._s.enCours || !this._s._choix.includes(choix)) return;
    const dejaLa = this._s._lignes.some((l) => l.sorte.id === sorte.id);
    const nouvelles = dejaLa ? [] : [new Ligne(sorte, choix.qte)];
    this._maj({
      _choix: this._s._choix.filter((c) => c !== choix),
      _lignes: [...this._s._lignes, ...nouvelles],
      _ruptures: [],
    });
    this._ruptures(nouvelles);
    await this._suite(suites);
  }

  // None of these: the choice goes, the rest of the sentence stays.
  async ecarter(choix: ChoixSorte, suites: SuitesParler): Promise<void> {
    if (this._s.enCours || !this._s._choix.includes(choix)) return;
    this._maj({ _choix: this._s._choix.filter((c) => c !== choix) });
    if (this._s._lignes.length) await this._suite(suites);
    else this._pretDit = undefined;
  }

  // Beyond the stock: the same warning as a third touch on a tile holding two. A size never counted
  // has no stock to go beyond.
  private _ruptures(nouvelles: readonly Ligne[]): void {
    const au_dela = nouvelles.filter((l) => !l.sorte.aCompter && l.qte > l.sorte.stock);
    if (!au_dela.length) return;
    const fini = this.etat.tx.t('rupture');
    this._maj({ _ruptures: au_dela.map((l) => `${l.sorte.libelle} · ${fini} (${l.sorte.stock})`) });
    for (const l of au_dela) void voixDe(this.etat).dire('rupture', { suite: l.sorte.libelle }).catch(muet);
  }

  // What follows a sentence or a touch: the next choice asked, else every line said back with the
  // total, and for a credit the customer asked or confirmed.
  private async _suite(suites: SuitesParler): Promise<void> {
    const [choix] = this._s._choix;
    if (choix) {
      if (this._s._lignes.length) void voixDe(this.etat).direTexte(lignesDites(this._s._lignes)).catch(muet);
      const tailles = choix.sortes.map((s) => s.libelle).join(', ');
      void voixDe(this.etat)
        .dire('choisir_sorte', { suite: `${choix.qte} ${tailles}` })
        .catch(muet);
      return;
    }
    if (!(await this._prixDonnes(suites))) {
      this._pretDit = undefined;
      return;
    }
    const pret = this._pretDit;
    this._pretDit = undefined;
    if (!pret) {
      this._direLignes();
      return;
    }
    const clients = await this.etat.credit.clients();
    const id = comprendreClient(
      pret.phrase,
      clients.map((c) => [String(c.id), String(c.nom ?? '')] as const),
    );
    if (!suites.present()) return;
    const client = clients.find((c) => c.id === id);
    if (client) await this._confirmerPret(client, suites);
    else {
      this._direLignes();
      await this._finir(true, suites);
    }
  }

  private _direLignes(): void {
    void voixDe(this.etat).direTexte(lignesDites(this._s._lignes)).catch(muet);
    void voixDe(this.etat).dire('total', { montant: this._total }).catch(muet);
  }

  // A size without a price is never sold at 0 F: its price is asked first, as a touch at the till
  // asks it; a line left without one leaves the sale. False when no line is left or the screen went.
  private async _prixDonnes(suites: SuitesParler): Promise<boolean> {
    for (const ligne of this._s._lignes) {
      if (ligne.prix > 0) continue;
      const prix = await suites.demanderPrix(ligne.sorte);
      if (!suites.present()) return false;
      this._maj({
        _lignes: this._s._lignes.flatMap((l) =>
          l !== ligne ? [l] : prix && prix > 0 ? [new Ligne(l.sorte, l.qte, prix)] : [],
        ),
      });
    }
    return this._s._lignes.length > 0;
  }

  // The tap-to-sell screen's sale, on these lines.
  async _finir(pret: boolean, suites: SuitesVente): Promise<RangeeVente | undefined> {
    // A size still to pick would be left out of the sale without a word.
    if (this._s.enCours || !this._s._lignes.length || this._s._choix.length) return undefined;
    if (this._s._lignes.some((l) => l.prix <= 0)) return undefined;
    this._maj({ enCours: true });
    try {
      return await new Vente(this.etat, pret, this._s._lignes, this._s.paiement)._valider(pret, suites);
    } finally {
      this._maj({ enCours: false });
    }
  }

  async _confirmerPret(client: RangeeClient, suites: SuitesParler): Promise<RangeeVente | undefined> {
    const total = this._total;
    const nom = String(client.nom ?? '');
    void voixDe(this.etat)
      .direTexte(
        `${lignesDites(this._s._lignes)}. ${nom} ${Textes.fr('doit')} ${total} francs, ${Textes.fr('cest_bon')}`,
        {
          genre: 'prioritaire',
        },
      )
      .catch(muet);
    if (!(await suites.confirmer(client, total))) return undefined;
    // No sheet to ask: the customer is the one named, the due date a week from now.
    return this._finir(true, {
      ...suites,
      choisir: async () =>
        suites.present() ? [String(client.id), this.etat.horloge.maintenant() + DELAI_PRET_MS] : undefined,
    });
  }

  moins(ligne: Ligne): void {
    if (this._s.enCours) return;
    if (ligne.qte <= 1) {
      this._maj({ _lignes: this._s._lignes.filter((l) => l !== ligne) });
      return;
    }
    ligne.qte -= 1;
    this._maj({ _lignes: [...this._s._lignes] });
  }

  plus(ligne: Ligne): void {
    if (this._s.enCours) return;
    if (ligne.qte >= QTE_MAX) return;
    ligne.qte += 1;
    this._maj({ _lignes: [...this._s._lignes] });
  }
}
