/** Fixed-window counters per key, kept in memory. */
export interface Limitador {
  /** Whether the key still has requests left in its window (counts nothing). */
  permite(clave: string): boolean;
  /** Counts one request of the key. */
  cuenta(clave: string): void;
  /** Seconds until the key's window ends. */
  esperaSegundos(clave: string): number;
}

export function crearLimitador(max: number, ventanaMs: number, now: () => number = Date.now): Limitador {
  const cuentas = new Map<string, { n: number; hasta: number }>();
  let proximaLimpieza = now() + ventanaMs;

  function vigente(clave: string) {
    const t = now();
    if (t >= proximaLimpieza) {
      for (const [k, v] of cuentas) if (v.hasta <= t) cuentas.delete(k);
      proximaLimpieza = t + ventanaMs;
    }
    const c = cuentas.get(clave);
    return c && c.hasta > t ? c : undefined;
  }

  return {
    permite(clave) {
      return (vigente(clave)?.n ?? 0) < max;
    },
    cuenta(clave) {
      const c = vigente(clave);
      if (c) c.n += 1;
      else cuentas.set(clave, { n: 1, hasta: now() + ventanaMs });
    },
    esperaSegundos(clave) {
      const c = vigente(clave);
      return c ? Math.max(1, Math.ceil((c.hasta - now()) / 1000)) : 0;
    },
  };
}
