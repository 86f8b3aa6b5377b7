// Addresses opened in another application of the phone: the dialler (tel:), the messages (sms:),
// WhatsApp and web pages (https:).
export interface Liens {
  // Throws when the address is refused; the caller decides whether that matters.
  ouvrir(adresse: string): Promise<void>;
}

// Only these leave the app; anything else (javascript:, data:, file:) is refused.
const SCHEMAS = new Set(['tel:', 'sms:', 'https:', 'http:']);

export function schemaPermis(adresse: string): string {
  const schema = /^[a-z][a-z0-9+.-]*:/i.exec(adresse)?.[0].toLowerCase();
  if (!schema || !SCHEMAS.has(schema)) throw new Error(`adresse refusée : ${adresse.slice(0, 40)}`);
  return schema;
}

export function liensNavigateur(): Liens {
  return {
    ouvrir: async (adresse) => {
      const schema = schemaPermis(adresse);
      if (schema === 'https:' || schema === 'http:') {
        // A new browsing context: Android hands a wa.me address to WhatsApp, a page to the browser.
        window.open(adresse, '_blank', 'noopener,noreferrer');
        return;
      }
      const a = document.createElement('a');
      a.href = adresse;
      a.rel = 'noopener';
      a.click();
    },
  };
}

export interface LiensMemoire extends Liens {
  ouverts: string[];
  // When set, the next openings throw it (no WhatsApp on the phone, say).
  echec: Error | undefined;
}

export function liensMemoire(): LiensMemoire {
  const l: LiensMemoire = {
    ouverts: [],
    echec: undefined,
    ouvrir: async (adresse) => {
      schemaPermis(adresse);
      if (l.echec) throw l.echec;
      l.ouverts.push(adresse);
    },
  };
  return l;
}
