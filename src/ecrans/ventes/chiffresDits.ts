// The figures of a period said aloud, for one who cannot read them: the sales, the profit (the owner
// only) and the money that came in, cash, mobile money and credits paid back.
import type { Argent } from '../../etat';
import { type CleTexte, Textes } from '../../textes';
import type { Periode } from './ventesLogique';

const QUAND: Record<Periode, CleTexte> = { 0: 'dit_jour', 1: 'dit_semaine', 2: 'dit_mois' };

// What a surplus paid beyond a debt brought in is money in too, counted once.
export const argentRecu = (a: Argent): number =>
  a.cash + a.wave + a.orange_money + a.pretsRembourses + a.tropPercu;

export interface Chiffres {
  total: number;
  // None for a seller, who does not see it.
  benefice?: number;
  recu: number;
}

// "Aujourd’hui : ventes 12500 francs, bénéfice 2000 francs, argent reçu 15000 francs".
export function phraseChiffres(periode: Periode, c: Chiffres): { fr: string; wo: string } {
  const dire = (t: Textes) => {
    const parties = [`${t.t('dit_ventes')} ${c.total} francs`];
    if (c.benefice !== undefined) parties.push(`${t.t('benefice').toLowerCase()} ${c.benefice} francs`);
    parties.push(`${t.t('argent_recu')} ${c.recu} francs`);
    return `${t.t(QUAND[periode])} : ${parties.join(', ')}`;
  };
  return { fr: dire(new Textes('fr')), wo: dire(new Textes('wo')) };
}
