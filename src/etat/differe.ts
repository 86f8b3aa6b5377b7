// A domain of the books whose code comes with its first call, held by the state until then (see
// `etat.relances`): the first screen does not carry it.

// The operations of a domain: its members that answer later.
export type OperationsDe<D> = {
  [K in keyof D]: D[K] extends (...a: never[]) => Promise<unknown> ? K : never;
}[keyof D];

// A domain whose code comes with its first call: what the state holds until then.
export type Differe<D> = Pick<D, OperationsDe<D>>;

// Every operation of the domain is named (the type checks that none is missing); the first call
// loads the module and builds the domain once, a failed load is tried again at the next call.
export function differe<D extends object>(
  noms: Readonly<Record<OperationsDe<D>, true>>,
  construire: () => Promise<D>,
): Differe<D> {
  let domaine: Promise<D> | undefined;
  const charger = () => {
    domaine ??= construire().catch((e: unknown) => {
      domaine = undefined;
      throw e;
    });
    return domaine;
  };
  const relais: Record<string, (...a: unknown[]) => Promise<unknown>> = {};
  for (const nom of Object.keys(noms)) {
    relais[nom] = async (...a) => {
      const d = (await charger()) as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return d[nom]!.apply(d, a);
    };
  }
  return relais as unknown as Differe<D>;
}
