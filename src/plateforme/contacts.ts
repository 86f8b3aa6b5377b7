// The phone's address book, where the browser offers a picker (the Contact Picker API of Android
// Chrome). Elsewhere it is absent, and the screens show no button for it.
export interface ContactChoisi {
  nom: string;
  telephone: string;
}

export interface Contacts {
  disponible(): boolean;
  // One contact with a number; none when the person gave up or the picker failed.
  choisir(): Promise<ContactChoisi | undefined>;
}

// The picker's answer: a list of contacts, each with lists of names and numbers. The first contact
// that has a number, its first name and number.
export function premierContact(reponse: unknown): ContactChoisi | undefined {
  if (!Array.isArray(reponse)) return undefined;
  for (const c of reponse) {
    const tels = Array.isArray(c?.tel) ? c.tel.filter((t: unknown) => typeof t === 'string' && t.trim()) : [];
    if (!tels.length) continue;
    const noms = Array.isArray(c?.name) ? c.name.filter((n: unknown) => typeof n === 'string') : [];
    return { nom: String(noms[0] ?? '').trim(), telephone: String(tels[0]).trim() };
  }
  return undefined;
}

interface Selecteur {
  select(proprietes: string[], options: { multiple: boolean }): Promise<unknown>;
}

const selecteur = (): Selecteur | undefined => {
  const c = (navigator as Navigator & { contacts?: Selecteur }).contacts;
  return c && typeof c.select === 'function' && 'ContactsManager' in window ? c : undefined;
};

export function contactsNavigateur(): Contacts {
  return {
    disponible: () => {
      try {
        return selecteur() !== undefined;
      } catch {
        return false;
      }
    },
    choisir: async () => {
      try {
        const s = selecteur();
        return s ? premierContact(await s.select(['name', 'tel'], { multiple: false })) : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

export interface ContactsMemoire extends Contacts {
  // Off by default, as in a desktop browser.
  offert: boolean;
  // The next answers of the picker, in order; none left is a person who gave up.
  reponses: (ContactChoisi | undefined)[];
}

export function contactsMemoire(): ContactsMemoire {
  const c: ContactsMemoire = {
    offert: false,
    reponses: [],
    disponible: () => c.offert,
    choisir: async () => (c.offert ? c.reponses.shift() : undefined),
  };
  return c;
}
