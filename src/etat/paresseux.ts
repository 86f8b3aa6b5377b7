// Operations whose code is loaded on their first call: the first screen does not wait for the
// catalogue, the import or the exchange. Loading the module puts its real members on `Etat`.
import { Etat } from './etat';

type Operations = {
  [K in keyof Etat]: Etat[K] extends (...a: never[]) => Promise<unknown> ? K : never;
}[keyof Etat];

export function paresseux(noms: readonly Operations[], charger: () => Promise<unknown>): void {
  const proto = Etat.prototype as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  for (const nom of noms) {
    // Already loaded (a module imported it first): the real member stays.
    if (proto[nom]) continue;
    const relais = async function (this: Etat, ...a: unknown[]) {
      await charger();
      const vrai = proto[nom];
      if (!vrai || vrai === relais) throw new Error(`${nom} absent du module chargé`);
      return vrai.apply(this, a);
    };
    proto[nom] = relais;
  }
}
