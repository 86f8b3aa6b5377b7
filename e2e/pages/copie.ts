// The backup file as the owner handles it: made from the settings (downloaded, as Linux Chromium
// has no share sheet), and given back from the settings or the registration screen.
import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { deballer, emballer } from '../../src/db/paquet';
import { TABLES } from '../../src/db/schema';
import { interroger } from './livres';

export interface FichierDonne {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export class Copie {
  constructor(readonly page: Page) {}

  bouton(nom: string) {
    return this.page.getByRole('button', { name: nom, exact: true });
  }

  // "Sauvegarder mes livres" in the open settings: the downloaded file's name and bytes.
  async sauvegarder(): Promise<{ nom: string; octets: Uint8Array }> {
    const telechargement = this.page.waitForEvent('download');
    await this.bouton('Sauvegarder mes livres').click();
    const d = await telechargement;
    const chemin = await d.path();
    return { nom: d.suggestedFilename(), octets: new Uint8Array(await readFile(chemin)) };
  }

  // Touches the button, then hands the file to the picker.
  async donner(bouton: string, fichier: FichierDonne): Promise<void> {
    const choix = this.page.waitForEvent('filechooser');
    await this.bouton(bouton).click();
    await (await choix).setFiles(fichier);
  }

  erreur() {
    return this.page.locator('[data-erreur-copie]');
  }

  async attendreErreur(texte: string): Promise<void> {
    await expect(this.erreur()).toHaveText(`⚠️ ${texte}`);
  }
}

export const fichier = (name: string, octets: Uint8Array): FichierDonne => ({
  name,
  mimeType: 'application/octet-stream',
  buffer: Buffer.from(octets),
});

// Every row of every table of a database file or of the books in a backup, in a fixed order.
export async function toutesLesLignes(octets: Uint8Array): Promise<Record<string, unknown[]>> {
  octets = (await deballer(octets)).livres;
  const r: Record<string, unknown[]> = {};
  for (const t of TABLES)
    r[t] = await interroger(octets, `SELECT * FROM ${t} ORDER BY ${t === 'etat' ? 'cle' : 'id'}`);
  return r;
}

// A sound SQLite file of some other program: a notes table and nothing of the books.
export async function fichierAutreAppli(): Promise<Uint8Array> {
  const sqlite3 = await (await import('@sqlite.org/sqlite-wasm')).default();
  const db = new sqlite3.oo1.DB();
  try {
    db.exec(
      "CREATE TABLE notes (id INTEGER PRIMARY KEY, texte TEXT); INSERT INTO notes (texte) VALUES ('courses')",
    );
    return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  } finally {
    db.close();
  }
}

// A backup file with the statements run on its books, as another phone's books would be: the same
// file grown, sealed again as the app seals it.
export async function copieAvec(copie: Uint8Array, requetes: readonly string[]): Promise<Uint8Array> {
  const paquet = await deballer(copie);
  const livres = await livresAvec(paquet.livres, requetes);
  return emballer({ date: Date.now(), boutique: { id: '', nom: '' }, ...paquet, livres });
}

// The byte at the middle of a file, changed: what a bad card or a cut transfer does.
export function unOctetChange(octets: Uint8Array, ou = octets.byteLength >> 1): Uint8Array {
  const o = octets.slice();
  o[ou]! ^= 0x04;
  return o;
}

async function livresAvec(octets: Uint8Array, requetes: readonly string[]): Promise<Uint8Array> {
  const sqlite3 = await (await import('@sqlite.org/sqlite-wasm')).default();
  const db = new sqlite3.oo1.DB();
  try {
    const p = sqlite3.wasm.allocFromTypedArray(octets);
    db.checkRc(
      sqlite3.capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        p,
        octets.byteLength,
        octets.byteLength,
        sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
      ),
    );
    for (const r of requetes) db.exec(r);
    return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
  } finally {
    db.close();
  }
}
