// A domain of the books whose code comes with its first call, held by the state until then (see
// `etat.relances`): the first screen does not carry it.

// The operations of a domain: its members that answer later.
export type OperationsDe<D> = {
  [K in keyof D]: D[K] extends (...a: never[]) => Promise<unknown> ? K : never;
}[keyof D];

// A domain whose code comes with its first call: what the state holds until then.
export type Differe<D> = Pick<D, OperationsDe<D>>;

// A module of the books, loaded once; what it holds once it is there, so a domain built after
// that is built at once.
export interface ModuleLivres<M> {
  (): Promise<M>;
  charge?: M;
}

export function moduleLivres<M>(importer: () => Promise<M>): ModuleLivres<M> {
  const charger: ModuleLivres<M> = async () => {
    charger.charge ??= await importer();
    return charger.charge;
  };
  return charger;
}

// Builds the domain from its module: at once when the module is there, after it loads otherwise.
export const depuis =
  <M, D>(module: ModuleLivres<M>, construire: (m: M) => D) =>
  (): D | Promise<D> =>
    module.charge ? construire(module.charge) : module().then(construire);

// Every operation of the domain is named (the type checks that none is missing); the first call
// loads the module and builds the domain once, a failed load is tried again at the next call.
// Once built, a call reaches the domain in the caller's turn: what it reads of its arguments is
// what they were at the call.
export function differe<D extends object>(
  noms: Readonly<Record<OperationsDe<D>, true>>,
  construire: () => D | Promise<D>,
): Differe<D> {
  type Ops = Record<string, (...a: unknown[]) => Promise<unknown>>;
  let construit: Ops | undefined;
  let enCours: Promise<Ops> | undefined;
  const obtenir = (): Ops | Promise<Ops> => {
    if (construit) return construit;
    if (enCours) return enCours;
    let d: D | Promise<D>;
    try {
      d = construire();
    } catch (e) {
      return Promise.reject(e);
    }
    if (!(d instanceof Promise)) {
      construit = d as unknown as Ops;
      return construit;
    }
    enCours = d.then(
      (x) => {
        construit = x as unknown as Ops;
        return construit;
      },
      (e: unknown) => {
        enCours = undefined;
        throw e;
      },
    );
    return enCours;
  };
  const relais: Ops = {};
  for (const nom of Object.keys(noms)) {
    relais[nom] = (...a) => {
      const d = obtenir();
      return d instanceof Promise ? d.then((x) => x[nom]!.apply(x, a)) : d[nom]!.apply(d, a);
    };
  }
  return relais as unknown as Differe<D>;
}
