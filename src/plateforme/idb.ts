// IndexedDB's callbacks as promises, for the small stores kept outside the books.

export function demande<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, ko) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => ko(r.error);
  });
}

export function fin(tx: IDBTransaction): Promise<void> {
  return new Promise((ok, ko) => {
    tx.oncomplete = () => ok();
    tx.onabort = () => ko(tx.error);
    tx.onerror = () => ko(tx.error);
  });
}

// Opened once and kept; opened again after a failure, or after another context asked to upgrade it
// (this one closes rather than block it).
export function baseIdb(
  idb: IDBFactory,
  nom: string,
  creer: (db: IDBDatabase) => void,
): () => Promise<IDBDatabase> {
  let ouverte: Promise<IDBDatabase> | undefined;
  return () => {
    if (ouverte) return ouverte;
    const p = new Promise<IDBDatabase>((ok, ko) => {
      const r = idb.open(nom, 1);
      r.onupgradeneeded = () => creer(r.result);
      r.onsuccess = () => {
        r.result.onversionchange = () => {
          r.result.close();
          ouverte = undefined;
        };
        ok(r.result);
      };
      r.onerror = () => ko(r.error);
    });
    ouverte = p;
    p.catch(() => {
      if (ouverte === p) ouverte = undefined;
    });
    return p;
  };
}
