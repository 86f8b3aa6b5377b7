// The monthly export: this month's sales book and the whole credit book as one PDF, written to the
// scratch folder and handed to the share sheet. Owner only.
import { debutJour, debutMois, type Etat } from '../../etat';
import { adresseService } from '../adresse';
import { Ecriture } from '../ecriture';
import { type DonneesMois, documentDuMois, moisEnLettres, nomFichier, textePartage } from './document';
import { rendrePdf } from './pdf';

export { prechargerPdf } from './pdf';

async function donneesDuMois(etat: Etat): Promise<DonneesMois> {
  const debut = debutMois(etat.horloge.maintenant());
  const fin = new Date(debut.getFullYear(), debut.getMonth() + 1, 1);
  const { bilan, argent } = await etat.caisse.bilanEtArgent(debut, fin);
  const prets = await etat.credit.prets({ ouverts: false });
  const clients = new Map((await etat.credit.clients()).map((c) => [String(c.id), String(c.nom ?? '')]));
  const totalPrets = await etat.credit.totalPrets();
  const caisse = await etat.caisse.mouvementsCaisse(debut, fin);
  return {
    annee: debut.getFullYear(),
    mois: debut.getMonth() + 1,
    boutique: { nom: String(etat.boutique?.nom ?? ''), telephone: String(etat.boutique?.telephone ?? '') },
    bilan,
    argent,
    prets,
    clients,
    totalPrets,
    caisse,
    debutJour: debutJour(etat.horloge.maintenant()).getTime(),
    adresseService: adresseService(etat.plateforme.origine),
  };
}

export async function exporterMoisSansEcran(etat: Etat): Promise<void> {
  // Checked here too, so no caller can take the books out for someone else.
  if (!etat.estPatron) return;
  const donnees = await donneesDuMois(etat);
  const octets = await rendrePdf(documentDuMois(donnees));
  await etat.journaliser('export_pdf', moisEnLettres(donnees));
  const nom = nomFichier(donnees);
  const p = etat.plateforme;
  await p.temporaire.ecrire(nom, octets);
  try {
    await p.partage.partager({
      fichiers: [{ nom, type: 'application/pdf', octets }],
      texte: textePartage(donnees),
    });
  } catch {
    // The file and its journal line are made; a share sheet that fails changes nothing.
  }
  etat.notifier();
}

// One export at a time, whichever of the three buttons is touched: a double tap gives one file and
// one journal line. The buttons draw it as busy while it runs.
export const ecritureExport = new Ecriture();

// What the home screen, the sales book and the settings call: a seller gets nothing at all.
export async function exporterMois(etat: Etat): Promise<void> {
  if (!etat.estPatron) return;
  await ecritureExport.lancer(() => exporterMoisSansEcran(etat));
}
