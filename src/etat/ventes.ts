// Sales: the sale with its lines, stock and credit written as one unit, and their removal.
import {
  type Executeur,
  enregistrement,
  entier,
  type Instruction,
  lire,
  maintenant,
  nouvelId,
  type RangeeLigneVente,
  type RangeeRecue,
  type RangeeVente,
  type Valeur,
} from '../db';
import type { Preferences } from '../plateforme/preferences';
import { fcfa, numeroVente, SERIE_VENTES } from '../textes';
import { HorsBornes, venteValide } from './bornes';
import { Etat } from './etat';
import { ligneJournal } from './journal';
import type { Ligne } from './ligne';
import { type Paiement, suffixePaiement } from './paiement';
import type { Sorte } from './sorte';

const SEPT_JOURS_MS = 7 * 24 * 3600 * 1000;

// A variant row whose stock nobody has given yet (as `Sorte.aCompter` reads it).
const JAMAIS_COMPTEE = 'a_compter = 1 AND stock = 0';

// The owner's price given at the till becomes the size's, if it still has none when the sale is
// written; its journal line is written only then, like every price change.
function premierPrix(etat: Etat, sorte: Sorte, prix: number): Instruction[] {
  const sansPrix = 'EXISTS (SELECT 1 FROM variantes WHERE id = ? AND prix = 0)';
  const journal = enregistrement(
    'journal',
    ligneJournal(etat, 'prix_change', `${sorte.libelle} : ${fcfa(0)} → ${fcfa(prix)}`, {}),
  );
  return [
    {
      sql: `${journal.sql.replace(/ VALUES \((.*)\)$/, ' SELECT $1')} WHERE ${sansPrix}`,
      args: [...journal.args, sorte.id],
    },
    {
      sql: 'UPDATE variantes SET prix = ?, maj = ?, a_sync = 1 WHERE id = ? AND prix = 0',
      args: [prix, maintenant(), sorte.id],
    },
  ];
}

export { Ligne } from './ligne';

// Deleted sales count too, so a number is never given twice in a shop. Each phone of a shop numbers
// in its own series (the owner's first, below one million; the n-th paired phone from n million),
// so two phones selling offline never give the same number. As an SQL expression, so that a batch
// takes the number at the moment it writes.
function numeroSuivant(boutiqueId: string, prefs: Preferences): { sql: string; args: Valeur[] } {
  const serie = Math.max(1, Math.trunc(Number(prefs.texte('echange_serie') ?? 1)) || 1);
  const debut = serie === 1 ? 0 : serie * SERIE_VENTES;
  return {
    sql: 'SELECT COALESCE(MAX(numero), ?) + 1 FROM ventes WHERE boutique_id = ? AND numero >= ? AND numero < ?',
    args: [debut, boutiqueId, debut, (serie + 1) * SERIE_VENTES],
  };
}

export async function prochainNumero(ex: Executeur, boutiqueId: string, prefs: Preferences): Promise<number> {
  const { sql, args } = numeroSuivant(boutiqueId, prefs);
  const [r] = await ex.executer(`SELECT (${sql}) n`, args);
  return entier(r?.n) || Number(args[0]) + 1;
}

declare module './etat' {
  interface Etat {
    // A cash sale says how it was paid (cash when not said); a sale on credit has no method.
    vendre(
      panier: Ligne[],
      clientId?: string | null,
      echeance?: number | null,
      paiement?: Paiement,
    ): Promise<RangeeVente>;
    lignesDe(venteId: string): Promise<RangeeLigneVente[]>;
    // The ids of the credits that went with the sale (their reminders are the caller's).
    supprimerVente(vente: RangeeRecue<'ventes'>): Promise<string[]>;
    tentativeSuppression(description: string): Promise<void>;
    demanderAnnulation(vente: RangeeRecue<'ventes'>): Promise<void>;
  }
}

// The sale is one batch in one trip: the number, the stock as stored now (never below zero) and
// the journal line are read and written inside the same transaction.
Etat.prototype.vendre = async function (this: Etat, panier, clientId, echeance, paiement = 'cash') {
  if (!venteValide(panier.map((l) => ({ qte: l.qte, prix: l.prix, prixAchat: l.sorte.prixAchat }))))
    throw new HorsBornes('vente');
  // What was asked at the touch: the screen's lines may change while the position is read.
  const lignes = panier.map((l) => ({ sorte: l.sorte, qte: l.qte, prix: l.prix }));
  const { lat, lng } = await this.journal.position();
  const bid = this.bid;
  const id = nouvelId();
  const date = maintenant();
  let total = 0;
  let benefice = 0;
  for (const l of lignes) {
    total += l.prix * l.qte;
    benefice += (l.prix - l.sorte.prixAchat) * l.qte;
  }
  // An empty id names no customer.
  const aCredit = !!clientId;
  const mode = aCredit ? null : paiement;
  // The number is the next one at the moment of writing, not when the cart was read.
  const instructions: Instruction[] = [
    enregistrement(
      'ventes',
      {
        id,
        boutique_id: bid,
        date,
        vendeur_id: this.utilisateur?.id ?? '',
        vendeur_nom: this.utilisateur?.nom ?? '',
        total,
        benefice,
        type: aCredit ? 'pret' : 'comptant',
        client_id: aCredit ? clientId! : null,
        paiement: mode,
        lat: lat ?? null,
        lng: lng ?? null,
      },
      { numero: numeroSuivant(bid, this.plateforme.preferences) },
    ),
  ];
  for (const l of lignes) {
    instructions.push(
      enregistrement('lignes_vente', {
        id: nouvelId(),
        boutique_id: bid,
        vente_id: id,
        variante_id: l.sorte.id,
        libelle: l.sorte.libelle,
        qte: l.qte,
        prix: l.prix,
        prix_achat: l.sorte.prixAchat,
      }),
      {
        // A size never counted stays so: selling some says nothing of what is left, and its
        // first count sets the stock. SET reads the row as it was.
        sql: `UPDATE variantes SET
            stock = CASE WHEN ${JAMAIS_COMPTEE} THEN stock ELSE MAX(0, stock - ?) END,
            a_compter = CASE WHEN ${JAMAIS_COMPTEE} THEN 1 ELSE 0 END,
            maj = ?, a_sync = 1
          WHERE id = ? RETURNING id`,
        args: [l.qte, date, l.sorte.id],
        exige: `variante introuvable : ${l.sorte.id}`,
      },
    );
  }
  if (this.estPatron) {
    for (const l of lignes) {
      if (l.sorte.prix === 0 && l.prix > 0) instructions.push(...premierPrix(this, l.sorte, l.prix));
    }
  }
  if (aCredit) {
    instructions.push(
      enregistrement('prets', {
        id: nouvelId(),
        boutique_id: bid,
        client_id: clientId!,
        vente_id: id,
        montant: total,
        date,
        echeance: echeance ?? date + SEPT_JOURS_MS,
        statut: 'ouvert',
        vendeur_id: this.utilisateur?.id ?? null,
        voix: null,
      }),
    );
  }
  const detail = `${fcfa(total)} · ${lignes.map((l) => `${l.qte} ${l.sorte.libelle}`).join(', ')}${suffixePaiement(mode)}`;
  // Journal lines kept from a failed write (a sign-in on a full phone) go with this commit, under
  // their own ids: written twice they are still one line.
  const enAttente = [...this.journalEnAttente];
  for (const l of enAttente) instructions.push(enregistrement('journal', l));
  instructions.push(
    enregistrement('journal', ligneJournal(this, aCredit ? 'vente_pret' : 'vente', detail, { lat, lng })),
  );
  instructions.push({
    sql: 'SELECT * FROM ventes WHERE id = ?',
    args: [id],
    exige: `vente introuvable : ${id}`,
  });
  const resultats = await this.base.lot(instructions);
  const attente = this.journalEnAttente;
  attente.splice(0, attente.length, ...attente.filter((l) => !enAttente.includes(l)));
  this.notifier();
  return lire('ventes', resultats.at(-1)![0]!);
};

Etat.prototype.lignesDe = async function (this: Etat, venteId) {
  const rangees = await this.base.liste('lignes_vente', this.bid, { where: 'vente_id = ?', args: [venteId] });
  return rangees.map((r) => lire('lignes_vente', r));
};

Etat.prototype.supprimerVente = async function (this: Etat, vente) {
  if (!this.estPatron) return [];
  const bid = this.bid;
  const venteId = String(vente.id);
  const prets = await (await this.base.db).transaction(async (ex) => {
    // From the sale as stored: a sale deleted meanwhile gives its stock back only once.
    const lue = await this.base.un('ventes', venteId, { ex });
    const actuelle = lue && lire('ventes', lue);
    if (!actuelle || actuelle.supprime) return undefined;
    const lignes = await ex.executer(
      'SELECT * FROM lignes_vente WHERE boutique_id = ? AND supprime = 0 AND vente_id = ?',
      [bid, venteId],
    );
    for (const l of lignes.map((r) => lire('lignes_vente', r))) {
      // Not capped: the stock sold comes back whole, even if the sale had stopped it at 0.
      const brute = await this.base.un('variantes', l.variante_id, { ex });
      const variante = brute && lire('variantes', brute);
      // Still never counted: its stock is not known, so nothing comes back to it.
      const jamaisComptee = variante?.a_compter === true && variante.stock === 0;
      if (variante && !jamaisComptee) {
        await this.base.enregistrer('variantes', { ...variante, stock: variante.stock + l.qte }, { ex });
      }
      await this.base.supprimer('lignes_vente', l.id, { ex });
    }
    const prets = await ex.executer(
      'SELECT id FROM prets WHERE boutique_id = ? AND supprime = 0 AND vente_id = ?',
      [bid, venteId],
    );
    for (const p of prets) await this.base.supprimer('prets', String(p.id), { ex });
    await this.base.supprimer('ventes', venteId, { ex });
    await this.journaliser(
      'vente_supprimee',
      `Vente n°${numeroVente(actuelle.numero)} · ${fcfa(actuelle.total)} (vendeur : ${actuelle.vendeur_nom})`,
      { alerte: true, ex },
    );
    return prets.map((p) => String(p.id));
  });
  if (!prets) return [];
  this.notifier();
  return prets;
};

Etat.prototype.tentativeSuppression = async function (this: Etat, description) {
  const now = new Date(maintenant());
  const { lat, lng } = await this.journal.position();
  const heure = `${now.getHours()}h${String(now.getMinutes()).padStart(2, '0')}`;
  const qui = this.utilisateur?.nom ?? '?';
  await this.journaliser(
    'tentative_suppression',
    `Tentative suppression à ${heure} par ${qui} : ${description}`,
    {
      alerte: true,
      lat,
      lng,
    },
  );
  this.notifier();
};

Etat.prototype.demanderAnnulation = async function (this: Etat, vente) {
  await this.base.enregistrer('ventes', { ...vente, annulation: 'demandee' });
  await this.journaliser(
    'annulation_demandee',
    `Vente n°${numeroVente(vente.numero)} · ${fcfa(entier(vente.total))}`,
    {
      alerte: true,
    },
  );
  this.notifier();
};
