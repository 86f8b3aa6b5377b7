// How money came in. Brand names read the same in French and Wolof.
import type { Rangee } from '../db';
import type { CleTexte } from '../textes';

export const PAIEMENTS = ['cash', 'wave', 'orange_money'] as const;
export type Paiement = (typeof PAIEMENTS)[number];

export const NOMS_PAIEMENT: Readonly<Record<Paiement, string>> = {
  cash: 'Cash',
  wave: 'Wave',
  orange_money: 'Orange Money',
};

// A stored value read back: anything unknown (an older row, another phone's) is cash.
export const paiementDe = (v: unknown): Paiement =>
  (PAIEMENTS as readonly unknown[]).includes(v) ? (v as Paiement) : 'cash';

// What the journal and the sales book add after a detail: cash is the usual case and says nothing.
export const suffixePaiement = (p: Paiement | null | undefined): string =>
  p && p !== 'cash' ? ` · ${NOMS_PAIEMENT[p]}` : '';

export const clePaiement = (p: Paiement): CleTexte => `paiement_${p}`;

// The shop's Wave and Orange Money numbers as stored (international digits), empty when not set.
export interface NumerosPaiement {
  wave: string;
  orange_money: string;
}

export const numerosPaiement = (boutique: Rangee | undefined): NumerosPaiement => ({
  wave: String(boutique?.wave ?? ''),
  orange_money: String(boutique?.orange_money ?? ''),
});
