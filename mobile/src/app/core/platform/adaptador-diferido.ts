/** The methods of an adapter that loads on its first call: every one answers a promise. */
export type Diferible<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never };

type Metodos<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T];

/** What an adapter has besides methods answering a promise (a value it shows at once, say): given by its maker. */
export type Propios<T> = Omit<T, Metodos<T>>;

/**
 * An adapter whose code is fetched on its first call rather than with the start-up code: each
 * method waits for `cargar` (run once; again after a failed fetch) and then calls the loaded
 * implementation's. Its other members (`propios`) are answered at once, as given.
 */
export function adaptadorDiferido<T extends object>(cargar: () => Promise<T>, propios: Propios<T>): T;
/** An adapter whose members are all methods answering a promise, fetched on its first call. */
export function adaptadorDiferido<T extends Diferible<T>>(cargar: () => Promise<T>): T;
export function adaptadorDiferido<T extends object>(cargar: () => Promise<T>, propios: object = {}): T {
  const obtener = unaVez(cargar);
  const metodos = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy(propios as T, {
    get(dados, nombre) {
      if (Object.hasOwn(dados, nombre)) {
        return (dados as Record<PropertyKey, unknown>)[nombre];
      }
      // Not a promise itself: `await` and Angular's checks look for `then`.
      if (nombre === 'then' || typeof nombre === 'symbol') {
        return undefined;
      }
      let metodo = metodos.get(nombre);
      if (!metodo) {
        metodo = async (...args: unknown[]) => {
          const adaptador = (await obtener()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
          return adaptador[nombre](...args);
        };
        metodos.set(nombre, metodo);
      }
      return metodo;
    },
  });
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
