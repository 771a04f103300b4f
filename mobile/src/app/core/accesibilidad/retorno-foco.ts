/**
 * Where the focus goes back when a sheet or dialog closes: to the control that opened it. A sheet
 * opened from inside another sheet (the calendar from the species list, which closes as the
 * calendar opens) goes back to what opened the first one when its own opener is gone.
 */

import { activoProfundo, puedeTenerFoco } from './foco-profundo';

/** Marks a control that a list draws anew (same key, new element): the new one takes the focus back. */
export const ATRIBUTO_RETORNO = 'data-retorno-foco';

/** A sheet that is open now, and where the focus goes when it closes. */
interface HojaAbierta {
  elemento: Element;
  retorno: RetornoFoco;
}

const abiertas = new Set<HojaAbierta>();
/** The sheet closed last: a sheet that opens as it closes (within a moment) takes over its way back. */
let recienCerrada: { retorno: RetornoFoco; hasta: number } | null = null;
const MARGEN_RELEVO_MS = 100;

/**
 * The way back of the sheet that closed last. When a loader or alert held the focus as it closed, the
 * focus goes this way once that overlay has gone (`raiz-visible.ts`).
 */
export function retornoUltimaHoja(): RetornoFoco | null {
  return recienCerrada?.retorno ?? null;
}

export class RetornoFoco {
  private constructor(
    /** The controls to go back to, the first that is still shown wins. */
    private readonly destinos: readonly HTMLElement[],
    private readonly claves: readonly string[],
  ) {}

  /**
   * Remembers the control that has the focus now. When it lies in another open sheet, or no control
   * has it because the sheet it was in has just closed, that sheet's way back follows it.
   */
  static desdeAqui(documento: Document = document): RetornoFoco {
    const activo = activoProfundo(documento);
    const propio = activo instanceof HTMLElement && activo !== documento.body ? [activo] : [];
    const contenedora = [...abiertas].reverse().find((h) => propio[0] && dentro(h.elemento, propio[0]));
    const heredado =
      contenedora?.retorno ?? (propio.length === 0 && recienCerrada && Date.now() <= recienCerrada.hasta ? recienCerrada.retorno : null);
    const destinos = [...propio, ...(heredado?.destinos ?? [])];
    const claves = destinos.map((d) => anfitrionConClave(d)?.getAttribute(ATRIBUTO_RETORNO) ?? '');
    return new RetornoFoco(destinos, claves);
  }

  /** Registers the sheet as open while `abierta` holds; `cerrada` unregisters it. */
  registrar(elemento: Element): { cerrada(): void } {
    const hoja = { elemento, retorno: this };
    abiertas.add(hoja);
    return {
      cerrada: () => {
        abiertas.delete(hoja);
        recienCerrada = { retorno: this, hasta: Date.now() + MARGEN_RELEVO_MS };
      },
    };
  }

  /**
   * Gives the focus back when it is nowhere useful (on the page itself, on something hidden or
   * removed, or inside `cerrada`, the sheet that has just closed): to the first remembered control
   * still shown, or to the control a list has drawn anew in its place.
   */
  devolver(cerrada?: Element, documento: Document = document): void {
    const activo = activoProfundo(documento);
    if (puedeTenerFoco(activo) && !(cerrada && dentro(cerrada, activo))) return;
    for (const [i, destino] of this.destinos.entries()) {
      const clave = this.claves[i];
      const elegido = puedeTenerFoco(destino)
        ? destino
        : [...documento.querySelectorAll<HTMLElement>(`[${ATRIBUTO_RETORNO}]`)].find(
            (e) => clave && e.getAttribute(ATRIBUTO_RETORNO) === clave,
          );
      if (elegido && puedeTenerFoco(elegido)) {
        elegido.focus({ preventScroll: true });
        return;
      }
    }
  }
}

/** Whether `el` lies inside `contenedor`, across shadow roots. */
function dentro(contenedor: Element, el: Element): boolean {
  for (let actual: Node | null = el; actual; actual = actual.parentNode ?? (actual as ShadowRoot).host ?? null) {
    if (actual === contenedor) return true;
  }
  return false;
}

/** The control itself, or the host whose shadow root holds it, that carries a key of `ATRIBUTO_RETORNO`. */
function anfitrionConClave(el: Element): Element | null {
  for (let actual: Node | null = el; actual; actual = actual.parentNode ?? (actual as ShadowRoot).host ?? null) {
    if (actual instanceof Element && actual.hasAttribute(ATRIBUTO_RETORNO)) return actual;
  }
  return null;
}
