// The new credit screen's state: who owes, how much, by when, and the spoken note.
import type { RangeeClient, RangeePret } from '../../db';
import type { Etat } from '../../etat';
import { comprendreClient, comprendrePret } from '../../parseur';
import { rappelsDe } from '../../services/rappels';
import { voixDe } from '../../voix';
import { demanderNombre } from '../../widgets/dialogues';
import { Ecriture } from '../../widgets/ecriture';
import type { Navigateur } from '../../widgets/navigation';
import { Saisie } from '../../widgets/saisie';
import { _nouveauClient, type Present } from './choixClient';
import { creerClient, dansJours, direJour, jourMois, midi } from './choixClientLogique';

export interface EtatNouveauPret {
  clients: readonly RangeeClient[];
  clientId: string | null;
  // A name heard that matched no known customer.
  nomPropose: string;
  // The "+ name" tile is chosen: validating creates that customer.
  nouveauChoisi: boolean;
  montant: number;
  // Epoch ms; only its day counts at validation.
  echeance: number;
  voix: string | null;
  enregistre: boolean;
  entendu: string;
}

export class NouveauPret extends Saisie<EtatNouveauPret> {
  // False once the screen is gone: late answers then change nothing visible.
  present: Present = () => true;
  // VALIDER writes once (the credit and the new customer it names), however often it is touched
  // while they are written.
  readonly ecriture = new Ecriture();

  constructor(
    private readonly etat: Etat,
    private readonly nav: Navigateur,
  ) {
    super({
      clients: [],
      clientId: null,
      nomPropose: '',
      nouveauChoisi: false,
      montant: 0,
      echeance: dansJours(etat.horloge.maintenant(), 7).getTime(),
      voix: null,
      enregistre: false,
      entendu: '',
    });
  }

  get valide(): boolean {
    const qui = this._s.clientId !== null || (this._s.nouveauChoisi && this._s.nomPropose !== '');
    return qui && this._s.montant > 0;
  }

  async charger(): Promise<void> {
    this._maj({ clients: await this.etat.credit.clients() });
  }

  private _nom(id: string | null): string | undefined {
    const c = this._s.clients.find((x) => x.id === id);
    return c ? String(c.nom ?? '') : undefined;
  }

  choisir(id: string): void {
    this._maj({ clientId: id, nouveauChoisi: false });
    void voixDe(this.etat)
      .direTexte(this._nom(id) ?? '')
      .catch(() => undefined);
  }

  async nouveauClient(): Promise<void> {
    const id = await _nouveauClient(this.etat, this.nav, {
      nomPropose: this._s.nomPropose,
      present: this.present,
    });
    if (!id) return;
    await this.charger();
    this._maj({ clientId: id, nomPropose: '', nouveauChoisi: false });
  }

  async demanderMontant(): Promise<void> {
    const n = await demanderNombre(this.nav, this.etat.tx.t('montant'), this._s.montant, { argent: true });
    if (n !== undefined) this._maj({ montant: n });
  }

  dans(jours: number): void {
    const depuis = this.etat.horloge.maintenant();
    const echeance = dansJours(depuis, jours).getTime();
    this._maj({ echeance });
    direJour(voixDe(this.etat), echeance, depuis);
  }

  choisirJour(jour: number): void {
    this._maj({ echeance: jour });
    direJour(voixDe(this.etat), jour, this.etat.horloge.maintenant());
  }

  async basculerNote(): Promise<void> {
    if (this._s.enregistre) {
      const voix = await voixDe(this.etat).finirNote();
      // A note that could not be kept leaves the previous one.
      this._maj({ enregistre: false, voix: voix ?? this._s.voix });
      return;
    }
    const commence = await voixDe(this.etat).commencerNote();
    // The screen may have gone while the microphone was being opened.
    if (commence && !this.present()) await voixDe(this.etat).abandonnerEnregistrement();
    else if (commence) this._maj({ enregistre: true });
  }

  // Leaving the screen writes nothing, so a note being recorded is stopped and dropped.
  async fermer(): Promise<void> {
    if (!this._s.enregistre) return;
    this._maj({ enregistre: false });
    await voixDe(this.etat).abandonnerEnregistrement();
  }

  // One spoken sentence: what it names replaces what was there; what it lacks stays. A name that
  // matches nobody clears the selection and chooses the new "+ name" tile, so the credit is never
  // written on a customer the sentence did not name.
  entendu(phrase: string): void {
    const compris = comprendrePret(phrase, new Date(this.etat.horloge.maintenant()));
    const paires = this._s.clients.map((c) => [String(c.id), String(c.nom ?? '')] as const);
    const trouve = comprendreClient(phrase, paires);
    const p: Partial<EtatNouveauPret> = { entendu: phrase };
    if (trouve) {
      p.clientId = trouve;
      p.nomPropose = '';
      p.nouveauChoisi = false;
    } else if (compris.nom) {
      p.clientId = null;
      p.nomPropose = compris.nom;
      p.nouveauChoisi = true;
    }
    if (compris.montant !== null) p.montant = compris.montant;
    if (compris.echeance) p.echeance = compris.echeance.getTime();
    this._maj(p);
    const s = this._s;
    const nom = (trouve && this._nom(trouve)) || compris.nom || this._nom(s.clientId) || s.nomPropose;
    void voixDe(this.etat)
      .direTexte(`${nom}, ${s.montant} francs, ${jourMois(s.echeance)}`)
      .catch(() => undefined);
  }

  // Writes the credit (and the new customer it names) and schedules its reminder; false when it
  // could not be validated.
  valider(): Promise<boolean> {
    return this.ecriture.lancer(() => this._valider()).then((fait) => fait === true);
  }

  private async _valider(): Promise<boolean> {
    if (!this.valide) return false;
    if (this._s.enregistre) {
      const voix = await voixDe(this.etat).finirNote();
      this._maj({ enregistre: false, voix: voix ?? this._s.voix });
    }
    const { montant, echeance, entendu, voix, nouveauChoisi, nomPropose } = this._s;
    let { clientId } = this._s;
    let nom = this._nom(clientId) ?? '';
    if (!clientId && nouveauChoisi && nomPropose) {
      clientId = await creerClient(this.etat, { nom: nomPropose, telephone: '', photo: null });
      nom = nomPropose;
      this._maj({ clientId, nouveauChoisi: false, nomPropose: '' });
    }
    if (!clientId) return false;
    await this.etat.credit.pretSimple(clientId, midi(echeance), montant, entendu.trim() || null, voix);
    const ouverts = await this.etat.encours.pretsDuClient(clientId);
    const dernier = ouverts.reduce<RangeePret | undefined>(
      (m, p) => (!m || Number(p.date) >= Number(m.date) ? p : m),
      undefined,
    );
    if (dernier) await rappelsDe(this.etat).programmer(dernier, nom, this.etat.langue);
    return true;
  }
}
