// How a write marks its row for the exchange when it only moves a size's stock (docs/echange.md).
import type { Valeur } from '../db';

// a_sync of a row the service refused: neither sent again nor "as received" (a pulled version replaces it).
export const REFUSEE = 2;

// a_sync of a row whose only change since its last exchange is a move of its stock: sent as a move
// (`mouvement`), so the service adds it and keeps the row's other columns as it has them.
export const MOUVEMENT_SEUL = 3;

// The SET of a write that only moves a column that adds up (stock sold, counted, given back): the
// row keeps its stamp and, unless changed otherwise since its last exchange, goes as a move only,
// so a newer change of its other columns made elsewhere (the owner's price) stays. A refused row
// takes a sound time and goes whole, like any row written again.
export const mouvementSeul = (maintenant: number): { sql: string; args: Valeur[] } => ({
  sql: `maj = CASE WHEN a_sync = ${REFUSEE} THEN ? ELSE maj END,
    a_sync = CASE WHEN a_sync IN (0, ${MOUVEMENT_SEUL}) THEN ${MOUVEMENT_SEUL} ELSE 1 END`,
  args: [maintenant],
});
