/**
 * Fixed-window counters of attempts per key. An attempt is reserved before the work it guards and either kept
 * (it counts) or given back afterwards, so that requests sent at once cannot all pass a check made before any
 * of them was counted. Every operation is asynchronous, so that a store shared by several processes (a
 * database table) can take the place of the one in memory below.
 */
export type Reserva = { concedida: true; libera(): Promise<void> } | { concedida: false; esperaSegundos: number };

export interface Limitador {
  /** Reserves one attempt of the key when its window has one left; refused, says when the window ends. */
  reserva(clave: string): Promise<Reserva>;
}

interface Ventana {
  n: number;
  hasta: number;
}

/** The counters kept in this process. */
export function crearLimitadorEnMemoria(max: number, ventanaMs: number, now: () => number = Date.now): Limitador {
  const ventanas = new Map<string, Ventana>();
  let proximaLimpieza = now() + ventanaMs;

  function vigente(clave: string, t: number): Ventana {
    if (t >= proximaLimpieza) {
      for (const [k, v] of ventanas) if (v.hasta <= t) ventanas.delete(k);
      proximaLimpieza = t + ventanaMs;
    }
    const v = ventanas.get(clave);
    if (v && v.hasta > t) return v;
    const nueva = { n: 0, hasta: t + ventanaMs };
    ventanas.set(clave, nueva);
    return nueva;
  }

  return {
    async reserva(clave) {
      const t = now();
      const ventana = vigente(clave, t);
      if (ventana.n >= max) return { concedida: false, esperaSegundos: Math.max(1, Math.ceil((ventana.hasta - t) / 1000)) };
      ventana.n += 1;
      let liberada = false;
      return {
        concedida: true,
        // An attempt given back after its window has ended leaves the next window alone.
        async libera() {
          if (liberada) return;
          liberada = true;
          if (ventanas.get(clave) === ventana) ventana.n -= 1;
        },
      };
    },
  };
}
