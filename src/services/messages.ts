// The reminder a shop sends its customer, and the dialler, SMS and WhatsApp opened with it.
import { nomPropre } from '../etat/bornes';
import type { Liens } from '../plateforme/liens';
import { fcfa, type Langue, numeroInternational, Textes } from '../textes';

// WhatsApp's public click-to-chat address; a build may point elsewhere.
const WHATSAPP = ((import.meta.env.VITE_WHATSAPP as string | undefined) || 'https://wa.me').replace(
  /\/+$/,
  '',
);

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

// `{nom}` slots of a text filled in one pass, so a value that holds braces is never read as a slot.
function remplir(modele: string, valeurs: Record<string, string>): string {
  return modele.replace(/\{(\w+)\}/g, (tout, cle: string) => valeurs[cle] ?? tout);
}

// A Senegalese number as people write it ("77 123 45 67"); any other stays in digits.
export function numeroLisible(numero: string): string {
  const n = numero.replace(/\D/g, '');
  const local = /^221(\d{9})$/.exec(n)?.[1];
  return local ? local.replace(/^(\d\d)(\d{3})(\d\d)(\d\d)$/, '$1 $2 $3 $4') : n;
}

// How to pay the shop, when it gave its numbers: "Wave : 77 … · Orange Money : 78 …".
export function lignePaiement(numeros: { wave?: string; orange_money?: string } = {}): string {
  const parties: string[] = [];
  const wave = numeroLisible(numeros.wave ?? '');
  const om = numeroLisible(numeros.orange_money ?? '');
  if (wave) parties.push(`Wave : ${wave}`);
  if (om) parties.push(`Orange Money : ${om}`);
  return parties.join(' · ');
}

// `date`: the due date (epoch ms or a Date), shown as day/month in local time. With several open
// credits, `montant` is what the customer owes in all, `date` the earliest due date, and the
// message says so; with one, the usual wording. The shop's Wave and Orange Money numbers, when
// set, follow on their own line.
export function messageRappel(
  boutique: string,
  client: string,
  montant: number,
  date: Date | number,
  langue: Langue,
  nbPrets = 1,
  numeros?: { wave?: string; orange_money?: string },
): string {
  // Names stored before they were cleaned on entry: no newline or U+202E may turn the text around.
  client = nomPropre(client);
  boutique = nomPropre(boutique);
  const d = new Date(date);
  const jour = `${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)}`;
  const modele = new Textes(langue).t(nbPrets > 1 ? 'rappel_prets' : 'rappel_pret');
  const message = remplir(modele, {
    client,
    montant: fcfa(montant),
    boutique,
    date: jour,
    nb: String(nbPrets),
  });
  const payer = lignePaiement(numeros);
  return payer ? `${message}\n${payer}` : message;
}

// A lone surrogate (cut emoji) would make the encoders throw; it becomes U+FFFD as a browser would.
function bienForme(texte: string): string {
  return texte.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

// A phone without a dialler, an SMS application or WhatsApp: the screen simply carries on.
async function ouvrir(liens: Liens, adresse: () => string): Promise<void> {
  try {
    await liens.ouvrir(adresse());
  } catch {
    // nothing to open it with
  }
}

export function appeler(liens: Liens, numero: string): Promise<void> {
  return ouvrir(liens, () => `tel:+${numeroInternational(numero)}`);
}

export function ouvrirSms(liens: Liens, numero: string, message: string): Promise<void> {
  // Query encoding: a blank becomes "+".
  return ouvrir(
    liens,
    () => `sms:+${numeroInternational(numero)}?${new URLSearchParams({ body: bienForme(message) })}`,
  );
}

export function ouvrirWhatsApp(liens: Liens, numero: string, message: string): Promise<void> {
  return ouvrir(
    liens,
    () => `${WHATSAPP}/${numeroInternational(numero)}?text=${encodeURIComponent(bienForme(message))}`,
  );
}
