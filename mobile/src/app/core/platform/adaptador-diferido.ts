type Metodos<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/** The names of an adapter's methods that answer a promise, each `true`: the type asks for every one. */
export type NombresDeMetodos<T> = Record<Metodos<T>, true>;

/** What an adapter has besides methods answering a promise (a value it shows at once, say): given by its maker. */
export type Propios<T> = Omit<T, Metodos<T>>;

/**
 * An adapter whose code is fetched on its first call rather than with the start-up code: each of
 * its `metodos` waits for `cargar` (run once; again after a failed fetch) and then calls the loaded
 * implementation's. Its other members (`propios`) are answered at once, as given. It has those
 * members and no others (no `then`, no `ngOnDestroy`), so nothing but a call loads its code.
 */
export function adaptadorDiferido<T extends object>(cargar: () => Promise<T>, metodos: NombresDeMetodos<T>, propios: Propios<T>): T {
  const obtener = unaVez(cargar);
  const adaptador: Record<string, unknown> = { ...propios };
  for (const nombre of Object.keys(metodos)) {
    adaptador[nombre] = async (...args: unknown[]) => {
      const cargado = (await obtener()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return cargado[nombre](...args);
    };
  }
  return adaptador as T;
}

/** `cargar` run on the first call only, its promise answered to every call; after a failure, run again on the next. */
export function unaVez<T>(cargar: () => Promise<T>): () => Promise<T> {
  let cargado: Promise<T> | undefined;
  return () =>
    (cargado ??= cargar().catch((err: unknown) => {
      cargado = undefined;
      throw err;
    }));
}
