/**
 * A version kept elsewhere (the data version in the database), read at most once per `cadaMs`: requests in
 * between take the last one read, and requests that come while it is read wait for that same read. A failed
 * read keeps the last version known and is tried again by the next request.
 */
export interface VersionVigilada {
  actual(): Promise<string>;
}

export function crearVersionVigilada(lee: () => Promise<string>, ahora: () => number, cadaMs = 1000): VersionVigilada {
  let conocida: string | null = null;
  let leida = -Infinity;
  let enCurso: Promise<string> | null = null;
  return {
    actual() {
      if (conocida !== null && ahora() - leida < cadaMs) return Promise.resolve(conocida);
      enCurso ??= lee()
        .then((v) => {
          conocida = v;
          leida = ahora();
          return v;
        })
        .catch((error: unknown) => {
          if (conocida === null) throw error;
          return conocida;
        })
        .finally(() => {
          enCurso = null;
        });
      return enCurso;
    },
  };
}
