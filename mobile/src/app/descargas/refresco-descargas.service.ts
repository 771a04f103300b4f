import { Injectable, NgZone, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { leerLista, leerRegistro, leerResultado, type Origen } from '../api/result-handling';
import { NetworkMonitorService } from '../api/network-monitor.service';
import { UserService } from '../api/user.service';
import { GlobalService } from '../core/global.service';
import { DialogControllers } from '../core/platform/dialog-controllers';
import { esRegistro } from '../core/registros';
import { agruparNormativa, festivosDeLista } from '../normativa/normativa';
import { figuraDeLeyenda } from './contenido-offline';
import { cambioLaNormativa, ContenidoRefrescado, decidirRefresco, registroAlDia, registroRefrescado } from './refresco';
import type { RegistroOffline } from './registro-offline';

/** Most keys one versions request carries. */
export const MAX_CLAVES_POR_PETICION = 1000;
/** Stretches fetched again at once (three requests each). */
export const REFRESCOS_SIMULTANEOS = 4;
/** How long the notice of refreshed downloads stays. */
export const DURACION_AVISO_MS = 4000;

/** The notice once the regulation of `n` downloaded stretches has been fetched again. */
export function textoNormativaActualizada(n: number): string {
  return n === 1 ? 'Se ha actualizado la normativa de 1 tramo descargado' : `Se ha actualizado la normativa de ${n} tramos descargados`;
}

const ORIGEN: Origen = { modulo: 'DESCARGAS', que: 'las versiones de la normativa' };

/**
 * Keeps the downloaded stretches true: when the app starts with a connection and every time the
 * connection comes back, it asks the service the versions of their regulation in one request; each
 * stretch whose version changed gets its record, regulation and holidays fetched again (never the
 * imagery) and its offline record rewritten in one step. A stretch whose refresh fails keeps its
 * record, marked with the version it could not reach. Checks never overlap: one asked for while
 * another runs comes right after it.
 */
@Injectable({ providedIn: 'root' })
export class RefrescoDescargasService {
  private readonly global = inject(GlobalService);
  private readonly userService = inject(UserService);
  private readonly monitor = inject(NetworkMonitorService);
  private readonly dialogos = inject(DialogControllers);
  private readonly zona = inject(NgZone);

  /** The keys of the downloads whose record a check has just rewritten (checked, refreshed or marked). */
  readonly reescritos = new Subject<readonly string[]>();

  private vigilando = false;
  private enCurso: Promise<void> | null = null;
  private otraVez = false;

  /** From now on: a check at once if there is a connection, and another each time the connection comes back. */
  vigilar(): void {
    if (this.vigilando) {
      return;
    }
    this.vigilando = true;
    let conectadoAntes = this.monitor.conectado;
    if (conectadoAntes) {
      void this.comprobar();
    }
    this.monitor.connected.subscribe((conectado) => {
      if (conectado && !conectadoAntes) {
        void this.comprobar();
      }
      conectadoAntes = conectado;
    });
  }

  /** Checks every download now (or right after the check that runs); resolves when done. */
  comprobar(): Promise<void> {
    if (this.enCurso) {
      this.otraVez = true;
      return this.enCurso;
    }
    this.enCurso = (async () => {
      do {
        this.otraVez = false;
        await this.unaComprobacion().catch((err) => console.error('DESCARGAS: la comprobación de las descargas ha fallado -->', err));
      } while (this.otraVez);
    })().finally(() => {
      this.enCurso = null;
    });
    return this.enCurso;
  }

  private async unaComprobacion(): Promise<void> {
    const claves = [...new Set(this.global.getTramosOffline() ?? [])].filter((clave) => this.global.getTramoOffline(clave) !== null);
    if (claves.length === 0 || !this.monitor.conectado) {
      return;
    }
    const versiones = await this.versiones(claves);
    if (!versiones) {
      return;
    }
    const ahora = Date.now();
    const reescritos: string[] = [];
    const pendientes: { clave: string; version: string }[] = [];
    for (const clave of claves) {
      const registro = this.global.getTramoOffline(clave);
      const decision = registro ? decidirRefresco(registro, this.monitor.conectado, versiones.get(clave)) : null;
      if (registro && decision?.que === 'al-dia') {
        this.global.setTramoOffline(clave, registroAlDia(registro, ahora));
        reescritos.push(clave);
      } else if (decision?.que === 'refrescar') {
        pendientes.push({ clave, version: decision.version });
      }
    }
    const cambiados: string[] = [];
    await enParalelo(pendientes, REFRESCOS_SIMULTANEOS, async ({ clave, version }) => {
      const resultado = await this.refrescar(clave, version);
      if (resultado !== 'borrado') reescritos.push(clave);
      if (resultado === 'cambiado') cambiados.push(clave);
    });
    if (reescritos.length > 0) {
      // A check may start from a network event outside Angular's zone: the screens that listen redraw all the same.
      this.zona.run(() => this.reescritos.next(reescritos));
    }
    if (cambiados.length > 0) {
      await this.dialogos
        .showToast({ message: textoNormativaActualizada(cambiados.length), position: 'top', duration: DURACION_AVISO_MS, color: 'success' })
        .catch((err) => console.error('DESCARGAS: no se pudo mostrar el aviso -->', err));
    }
  }

  /** The versions the service answers for the keys, a thousand at most per request; none when it could not be asked. */
  private async versiones(claves: readonly string[]): Promise<Map<string, string> | null> {
    const versiones = new Map<string, string>();
    for (let i = 0; i < claves.length; i += MAX_CLAVES_POR_PETICION) {
      const leido = await leerResultado(
        () => this.userService.getVersionesNormativa(claves.slice(i, i + MAX_CLAVES_POR_PETICION)),
        'post',
        ORIGEN,
      );
      const respondidas = leido.ok && esRegistro(leido.datos) ? leido.datos['versiones'] : null;
      if (!esRegistro(respondidas)) {
        return null;
      }
      for (const [clave, version] of Object.entries(respondidas)) {
        if (typeof version === 'string' && version !== '') versiones.set(clave, version);
      }
    }
    return versiones;
  }

  /**
   * Fetches the stretch's record, regulation and holidays again and rewrites its offline record in one
   * step; a failed request leaves it as it was, marked. Answers how it went: the regulation it shows
   * changed, it is the same, it is marked, or the download was deleted meanwhile (and stays deleted).
   */
  private async refrescar(clave: string, version: string): Promise<'cambiado' | 'igual' | 'marcado' | 'borrado'> {
    const registro = this.global.getTramoOffline(clave);
    if (!registro) {
      return 'borrado';
    }
    const contenido = await this.contenido(registro);
    const actual = this.global.getTramoOffline(clave);
    if (!actual || !(this.global.getTramosOffline() ?? []).includes(clave)) {
      return 'borrado';
    }
    const nuevo = registroRefrescado(actual, version, contenido, Date.now());
    this.global.setTramoOffline(clave, nuevo);
    if (!contenido) {
      console.error('DESCARGAS: no se pudo actualizar la normativa del tramo; se conserva la guardada -->', clave);
      return 'marcado';
    }
    return cambioLaNormativa(actual, nuevo) ? 'cambiado' : 'igual';
  }

  /** The stretch's record, regulation and holidays as the service answers them now; none when any request fails. */
  private async contenido(registro: RegistroOffline): Promise<ContenidoRefrescado | null> {
    const { id_ccaa: idCcaa, id_tramo: idTramo } = registro.info;
    if (!esId(idCcaa) || !esId(idTramo)) {
      return null;
    }
    const origen = (que: string): Origen => ({ modulo: 'DESCARGAS', que });
    const [info, filas, festivos] = await Promise.all([
      leerRegistro(() => this.userService.getInfoTramo(idCcaa, idTramo), origen('el tramo')),
      leerLista(() => this.userService.getNormativaTramo(idCcaa, idTramo), origen('la normativa')),
      leerLista(() => this.userService.getFestivosCCAA(idCcaa, idTramo), origen('los festivos')),
    ]);
    if (!info || !filas || !festivos) {
      return null;
    }
    const { lNormativas, especiesCargadas } = agruparNormativa(filas);
    return {
      info,
      especies: especiesCargadas ? lNormativas : null,
      festivos: festivosDeLista(festivos),
      figura: figuraDeLeyenda(this.global.getLeyenda(), info),
    };
  }
}

function esId(valor: unknown): valor is string | number {
  return typeof valor === 'number' || (typeof valor === 'string' && valor !== '');
}

/** Runs the task on every element, at most `simultaneas` at a time. */
async function enParalelo<T>(elementos: readonly T[], simultaneas: number, tarea: (elemento: T) => Promise<void>): Promise<void> {
  let siguiente = 0;
  const trabajador = async () => {
    while (siguiente < elementos.length) {
      await tarea(elementos[siguiente++]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(simultaneas, elementos.length) }, trabajador));
}
