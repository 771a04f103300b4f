import { Injectable, inject } from '@angular/core';

import { tratarResultado } from '../api/result-handling';
import type { LayerResult } from '../api/result-triple';
import { GlobalService } from '../core/global.service';

/** The alert that tells the user what changed: its title and its message. */
export type AvisoFavorito = readonly [titulo: string, mensaje: string];

/** What names a stretch's favourite mark while its change is on its way. */
export function claveFavoritoTramo(idCcaa: unknown, idTramo: unknown): string {
  return `tramo_${String(idCcaa)}_${String(idTramo)}`;
}

/** What names a station's favourite mark while its change is on its way. */
export function claveFavoritoAforo(idEstacio: unknown): string {
  return `aforo_${String(idEstacio)}`;
}

/** One change of a favourite mark, of a stretch or of a station. */
export interface Cambio {
  /** Names the stretch or station: while its change is on its way, another tap on it sends nothing. */
  clave: string;
  /** The request that adds or removes it. */
  peticion: () => Promise<LayerResult>;
  /** What the screen changes once the service has taken it. */
  hecho: () => void;
  /** The alert shown after it, if any. */
  aviso?: AvisoFavorito;
}

/**
 * Favourite marks as every screen changes them: a guest is invited to register instead of adding;
 * the request goes through the standard result handling (a refusal or a failure is told and changes
 * nothing); taps on a mark whose change is on its way are ignored.
 */
@Injectable({ providedIn: 'root' })
export class CambioFavorito {
  private readonly global = inject(GlobalService);
  private readonly enCurso = new Set<string>();

  /** Adds, unless the user is a guest (invited to register instead). Resolves true once the change went through. */
  async anadir(cambio: Cambio): Promise<boolean> {
    if (this.global.getLogin() === 0 || !this.global.getUser()) {
      await this.global.registro();
      return false;
    }
    return this.cambiar(cambio);
  }

  /** Removes. Resolves true once the change went through. */
  quitar(cambio: Cambio): Promise<boolean> {
    return this.cambiar(cambio);
  }

  private async cambiar({ clave, peticion, hecho, aviso }: Cambio): Promise<boolean> {
    if (this.enCurso.has(clave)) {
      return false;
    }
    this.enCurso.add(clave);
    try {
      const tratado = await tratarResultado(this.global, peticion, 'post');
      if (!tratado.ok) {
        return false;
      }
      hecho();
      if (aviso) {
        await this.global.presentAlert(aviso[0], aviso[1], 'Aceptar');
      }
      return true;
    } finally {
      this.enCurso.delete(clave);
    }
  }
}
