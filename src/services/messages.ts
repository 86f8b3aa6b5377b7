// The reminder a shop sends its customer, and the dialler, SMS and WhatsApp opened with it.
import { nomPropre } from '../etat/bornes';
import { plateforme } from '../plateforme';
import { fcfa, type Langue, numeroInternational } from '../textes';

// WhatsApp's public click-to-chat address; a build may point elsewhere.
const WHATSAPP = ((import.meta.env.VITE_WHATSAPP as string | undefined) || 'https://wa.me').replace(
  /\/+$/,
  '',
);

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

// `date`: the due date (epoch ms or a Date), shown as day/month in local time.
export function messageRappel(
  boutique: string,
  client: string,
  montant: number,
  date: Date | number,
  langue: Langue,
): string {
  // Names stored before they were cleaned on entry: no newline or U+202E may turn the text around.
  client = nomPropre(client);
  boutique = nomPropre(boutique);
  const d = new Date(date);
  const jour = `${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)}`;
  return langue === 'wo'
    ? `Salam ${client}, am nga bor bu tollu ${fcfa(montant)} ci ${boutique} (bés bi : ${jour}). Jërëjëf ci ñëw. - KIVO Boutique`
    : `Salam ${client}, tu dois ${fcfa(montant)} à ${boutique} (date prévue : ${jour}). Merci de passer. - KIVO Boutique`;
}

// A lone surrogate (cut emoji) would make the encoders throw; it becomes U+FFFD as a browser would.
function bienForme(texte: string): string {
  return texte.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

// A phone without a dialler, an SMS application or WhatsApp: the screen simply carries on.
async function ouvrir(adresse: () => string): Promise<void> {
  try {
    await plateforme().liens.ouvrir(adresse());
  } catch {
    // nothing to open it with
  }
}

export function appeler(numero: string): Promise<void> {
  return ouvrir(() => `tel:+${numeroInternational(numero)}`);
}

export function ouvrirSms(numero: string, message: string): Promise<void> {
  // Query encoding: a blank becomes "+".
  return ouvrir(
    () => `sms:+${numeroInternational(numero)}?${new URLSearchParams({ body: bienForme(message) })}`,
  );
}

export function ouvrirWhatsApp(numero: string, message: string): Promise<void> {
  return ouvrir(
    () => `${WHATSAPP}/${numeroInternational(numero)}?text=${encodeURIComponent(bienForme(message))}`,
  );
}
