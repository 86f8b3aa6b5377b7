// GET /prix?nom=: the catalogue's sizes for a name it knows, else what shops' lists taught, else nothing.
import { Hono } from 'hono';
import { produitCataloguePour } from '../../../src/catalogue';
import type { Dependances } from '../dependances';
import { refus } from '../phrases';
import { cleNom } from '../produits';
import { prixPour } from '../store/prixAppris';

export function routesPrix(d: Dependances): Hono {
  const r = new Hono();
  r.get('/prix', async (c) => {
    const nom = c.req.query('nom') ?? '';
    if (nom.length > 200) return refus(c, 'demande');
    const connu = produitCataloguePour(nom);
    if (connu) {
      return c.json({ sortes: connu.sortes.map((s) => ({ nom: s.nom, prix: s.prix, achat: s.prixAchat })) });
    }
    const cle = cleNom(nom);
    return c.json({ sortes: cle === '' ? [] : await prixPour(d.store, cle) });
  });
  return r;
}
