// Selling by speaking: each listening turns a sentence into lines against the shop's variants; a
// sentence that speaks of a credit and names a customer asks whether that customer owes the total.
import { maintenant, type Rangee } from '../../db';
import { Etat, Ligne, type Paiement } from '../../etat';
import { QTE_MAX, qteValide } from '../../etat/bornes';
import { candidat, comprendreClient, comprendrePaiement, comprendreVente, estPret } from '../../parseur';
import { Textes } from '../../textes';
import { Voix } from '../../voix';
import { Saisie } from '../../widgets/saisie';
import { type SuitesVente, Vente } from './venteLogique';

// A credit named in the sentence falls due in a week.
export const DELAI_PRET_MS = 7 * 24 * 3600 * 1000;

export interface EtatParler {
  _entendu: string;
  _ecoute: boolean;
  _lignes: readonly Ligne[];
  _pasCompris: boolean;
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
  confirmer: (client: Rangee, total: number) => Promise<boolean>;
}

const muet = () => undefined;

export class Parler extends Saisie<EtatParler> {
  constructor() {
    super({
      _entendu: '',
      _ecoute: false,
      _lignes: [],
      _pasCompris: false,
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
    return this._s._lignes.reduce((t, l) => t + l.sorte.prix * l.qte, 0);
  }

  choisirPaiement(paiement: Paiement): void {
    if (!this._s.enCours) this._maj({ paiement });
  }

  async _ecouter(suites: SuitesParler): Promise<void> {
    // Nothing is added to lines being written.
    if (this._s._ecoute || this._s.enCours) return;
    if (!(await Voix.i.peutEcouter().catch(() => true))) {
      this._maj({ _sansReseau: true, _pasCompris: false });
      void Voix.i.dire('voix_sans_reseau').catch(muet);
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
    await Voix.i.dire('ecoute').catch(muet);
    // Gone while the prompt was said: no microphone left open for nobody.
    if (!suites.present()) return;
    const phrase = await Voix.i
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
    const sortes = await Etat.i.toutesLesSortes();
    const parId = new Map(sortes.map((s) => [s.id, s]));
    const dit = comprendrePaiement(phrase);
    const entendues = comprendreVente(dit.reste, sortes.map(candidat));
    const comprises = entendues.filter((c) => qteValide(c.qte));
    const refus = comprises.length < entendues.length ? 'qte_refusee' : undefined;
    const dejaLa = new Set(this._s._lignes.map((l) => l.sorte.id));
    const nouvelles = comprises
      .filter((c) => !dejaLa.has(c.id) && parId.has(c.id))
      .map((c) => new Ligne(parId.get(c.id)!, c.qte));
    this._maj({
      _ecoute: false,
      _entendu: phrase,
      _lignes: [...this._s._lignes, ...nouvelles],
      paiement: dit.paiement ?? this._s.paiement,
      _pasCompris: entendues.length === 0,
      refus,
    });
    if (refus) {
      void Voix.i.dire(refus).catch(muet);
      return;
    }
    if (!comprises.length) {
      void Voix.i.dire('pas_compris').catch(muet);
      return;
    }
    // Beyond the stock: the same warning as a third touch on a tile holding two. A size never counted
    // has no stock to go beyond.
    const au_dela = nouvelles.filter((l) => !l.sorte.aCompter && l.qte > l.sorte.stock);
    if (au_dela.length) {
      const fini = Etat.i.tx.t('rupture');
      this._maj({ _ruptures: au_dela.map((l) => `${l.sorte.libelle} · ${fini} (${l.sorte.stock})`) });
      for (const l of au_dela) void Voix.i.dire('rupture', { suite: l.sorte.libelle }).catch(muet);
    }
    if (!estPret(phrase)) {
      void Voix.i.dire('total', { montant: this._total }).catch(muet);
      return;
    }
    const clients = await Etat.i.clients();
    const id = comprendreClient(
      phrase,
      clients.map((c) => [String(c.id), String(c.nom ?? '')] as const),
    );
    if (!suites.present()) return;
    const client = clients.find((c) => c.id === id);
    if (client) await this._confirmerPret(client, suites);
    else await this._finir(true, suites);
  }

  // The tap-to-sell screen's sale, on these lines.
  async _finir(pret: boolean, suites: SuitesVente): Promise<Rangee | undefined> {
    if (this._s.enCours || !this._s._lignes.length) return undefined;
    this._maj({ enCours: true });
    try {
      return await new Vente(pret, this._s._lignes, this._s.paiement)._valider(pret, suites);
    } finally {
      this._maj({ enCours: false });
    }
  }

  async _confirmerPret(client: Rangee, suites: SuitesParler): Promise<Rangee | undefined> {
    const total = this._total;
    const nom = String(client.nom ?? '');
    void Voix.i
      .direTexte(`${nom} ${Textes.fr('doit')} ${total} francs, ${Textes.fr('cest_bon')}`, {
        genre: 'prioritaire',
      })
      .catch(muet);
    if (!(await suites.confirmer(client, total))) return undefined;
    // No sheet to ask: the customer is the one named, the due date a week from now.
    return this._finir(true, {
      ...suites,
      choisir: async () => (suites.present() ? [String(client.id), maintenant() + DELAI_PRET_MS] : undefined),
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
