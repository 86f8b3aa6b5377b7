// The screens behind the five tabs (and registration), each family loaded when its tab is first opened (or earlier,
// when the phone is idle: `prechargerOnglets`).
import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';

interface PropsOnglet {
  aller: (onglet: number) => void;
}

type Page = ComponentType<PropsOnglet>;

const modules = [
  () => import('./ecrans/accueil/EcranAccueil').then((m) => m.EcranAccueil as Page),
  () => import('./ecrans/stock/EcranStock').then((m) => m.EcranStock as Page),
  () => import('./ecrans/ventes/EcranVentes').then((m) => m.EcranVentes as Page),
  () => import('./ecrans/prets/EcranPrets').then((m) => m.EcranPrets as Page),
  () => import('./ecrans/reglages/EcranReglages').then((m) => m.EcranReglages as Page),
] as const;

// Each tab's screen once its code is here.
const chargees: (Page | undefined)[] = modules.map(() => undefined);
const chargeurs = modules.map(
  (m, i) => () =>
    m().then((page) => {
      chargees[i] = page;
      return { default: page };
    }),
);

const paresseuses = chargeurs.map((c) => lazy(c));

// Tab `numero`'s screen. One whose code came early (prefetched) is drawn at once: going through
// `lazy` would suspend it, and React holds back what a suspended boundary reveals for a fraction of
// a second.
export function Onglet({ numero, ...props }: PropsOnglet & { numero: number }) {
  // Chosen once per tab drawn: a type that changed later would rebuild the tab and lose its state.
  const [Ecran] = useState<Page>(() => chargees[numero] ?? paresseuses[numero]!);
  return createElement(Ecran, props);
}

export function prechargerOnglets(): void {
  for (const c of chargeurs) void c().catch(() => undefined);
  void avisLectureSeule().catch(() => undefined);
}

// The notice of a full phone's read-only books, with its backup and the phones' pairing: drawn only
// then, its code comes apart (fetched when idle with the tabs', so a full phone offline has it).
const avisLectureSeule = () =>
  import('./ecrans/reglages/AvisLectureSeule').then((m) => ({ default: m.AvisLectureSeule }));
const AvisParesseux = lazy(avisLectureSeule);

export function AvisLectureSeule({ montre }: { montre: boolean }) {
  return montre ? createElement(Suspense, { fallback: null }, createElement(AvisParesseux)) : null;
}

// Registration, drawn once on a new phone: fetched while the language screen shows.
const inscription = () =>
  import('./ecrans/entree/EcranInscription').then((m) => {
    inscriptionChargee = m.EcranInscription;
    return { default: m.EcranInscription };
  });
let inscriptionChargee: ComponentType | undefined;
const InscriptionParesseuse = lazy(inscription);

export function EcranInscription() {
  const [Ecran] = useState<ComponentType>(() => inscriptionChargee ?? InscriptionParesseuse);
  return createElement(Ecran);
}

export function prechargerInscription(): void {
  void inscription().catch(() => undefined);
}

// Home's code, wanted the moment a code is typed: fetched while the person picks their name.
export function prechargerAccueil(): void {
  void chargeurs[0]!().catch(() => undefined);
}
