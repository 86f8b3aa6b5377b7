// Why a backup file was refused, as the page learns it from the worker: apart from the checks
// (copie.ts), which bring the schema with them, so that the first screen's code carries only this.
export const RAISONS_REFUS = [
  'pas_sqlite',
  'abimee',
  'autre_appli',
  'trop_recente',
  'sans_boutique',
] as const;
export type RaisonRefus = (typeof RAISONS_REFUS)[number];

export class CopieRefusee extends Error {
  constructor(readonly raison: RaisonRefus) {
    super(`copie refusée : ${raison}`);
    this.name = 'CopieRefusee';
  }
}

// The raison carried by an error message that crossed the worker (its text only survives).
export function raisonDuMessage(message: string): RaisonRefus | undefined {
  const m = /^copie refusée : ([a-z_]+)$/.exec(message);
  return RAISONS_REFUS.find((r) => r === m?.[1]);
}
