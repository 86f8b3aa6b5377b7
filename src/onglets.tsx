// The screens behind the five tabs, each family loaded when its tab is first opened (or earlier,
// when the phone is idle: `prechargerOnglets`).
import { type ComponentType, lazy } from 'react';

interface PropsOnglet {
  aller: (onglet: number) => void;
}

const chargeurs = [
  () => import('./ecrans/accueil/EcranAccueil').then((m) => ({ default: m.EcranAccueil })),
  () => import('./ecrans/stock/EcranStock').then((m) => ({ default: m.EcranStock })),
  () => import('./ecrans/ventes/EcranVentes').then((m) => ({ default: m.EcranVentes })),
  () => import('./ecrans/prets/EcranPrets').then((m) => ({ default: m.EcranPrets })),
  () => import('./ecrans/reglages/EcranReglages').then((m) => ({ default: m.EcranReglages })),
] as const;

export const ONGLETS: ComponentType<PropsOnglet>[] = chargeurs.map((c) =>
  lazy(c as () => Promise<{ default: ComponentType<PropsOnglet> }>),
);

export function prechargerOnglets(): void {
  for (const c of chargeurs) void c().catch(() => undefined);
}

// Home's code, wanted the moment a code is typed: fetched while the person picks their name.
export function prechargerAccueil(): void {
  void chargeurs[0]().catch(() => undefined);
}
