import { inject, Injectable, signal } from '@angular/core';

import { UserService } from '../api/user.service';
import { GlobalService } from '../core/global.service';
import { AppLifecycle } from '../core/platform/app-lifecycle';
import { KeyValueStore } from '../core/platform/key-value-store';
import { LocalNotifier } from '../core/platform/local-notifier';
import { nombreDeError } from '../core/errores';
import { leerBuzon, type NotificacionAviso } from './aviso-caudal';
import type { EstadoLista } from './avisos.service';
import { respuestaAviso } from './respuesta-aviso';

/** How often the inbox is asked while the app is in the foreground. */
export const INTERVALO_BUZON_MS = 5 * 60_000;
/** The local notifications of notices take their ids from here on: 0 and 1 are the download's and the app's own. */
export const ID_NOTIFICACIONES_AVISO = 1000;
/** More new notices than this at once come as one notification. */
export const MAX_NOTIFICACIONES_SUELTAS = 3;
/** The latest notice each user on this device was notified of. */
export const CLAVE_NOTIFICADOS = 'avisos_notificados';
/** Rounds of asking for more after a full answer, at most. */
const MAX_PAGINAS = 20;

/** The local notification id of a notice. */
export const idNotificacion = (n: Pick<NotificacionAviso, 'id'>) => ID_NOTIFICACIONES_AVISO + 1 + (n.id % 1_000_000);

/**
 * The signed-in user's inbox of flow notices. It is asked for what came after the last notice seen on start, when
 * the app comes back to the foreground, on entering "Caudales" and every 5 minutes while in the foreground; new
 * ones not yet read become notifications (local ones on Android and iOS, the browser's on the web when allowed),
 * each once on this device. The unread count is the badge of "Avisos".
 */
@Injectable({ providedIn: 'root' })
export class BuzonAvisos {
  private readonly userService = inject(UserService);
  private readonly global = inject(GlobalService);
  private readonly notifier = inject(LocalNotifier);
  private readonly ciclo = inject(AppLifecycle);
  private readonly kv = inject(KeyValueStore);

  readonly sinLeer = signal(0);
  /** The notices this session has seen, oldest first. */
  readonly recibidas = signal<NotificacionAviso[]>([]);
  readonly estado = signal<EstadoLista>('sin-cargar');
  readonly error = signal('');
  private dueno: string | null = null;
  private enCurso: Promise<void> | null = null;
  private iniciado = false;

  /** Starts asking: now, on every return to the foreground and every 5 minutes in it. */
  iniciar(): void {
    if (this.iniciado) return;
    this.iniciado = true;
    void this.comprobar();
    this.ciclo.alVolver(() => void this.comprobar());
    setInterval(() => {
      if (this.ciclo.enPrimerPlano()) void this.comprobar();
    }, INTERVALO_BUZON_MS);
  }

  /** Asks the inbox for what is new; a look already on its way is the one waited for. */
  comprobar(): Promise<void> {
    this.enCurso ??= this.pide().finally(() => (this.enCurso = null));
    return this.enCurso;
  }

  private async pide(): Promise<void> {
    const email = this.global.getLogin() !== 0 ? this.global.getUser()?.email : undefined;
    if (!email) {
      this.reiniciar(null);
      return;
    }
    if (email !== this.dueno) this.reiniciar(email);
    if (this.estado() !== 'lista') this.estado.set('cargando');
    const nuevas: NotificacionAviso[] = [];
    let despues = this.recibidas().at(-1)?.id ?? 0;
    for (let pagina = 0; pagina < MAX_PAGINAS; pagina++) {
      const r = await respuestaAviso(() => this.userService.getNotificaciones(despues), 'los avisos recibidos');
      const buzon = r.ok ? leerBuzon(r.datos) : null;
      if (!buzon) {
        // What was seen stays; a list never had says why.
        if (this.estado() !== 'lista') {
          this.error.set(r.ok ? 'SERVER.ERROR.FALLO' : r.mensaje);
          this.estado.set('fallo');
        }
        break;
      }
      this.sinLeer.set(buzon.sin_leer);
      nuevas.push(...buzon.notificaciones);
      if (!buzon.mas || buzon.notificaciones.length === 0) {
        this.estado.set('lista');
        break;
      }
      despues = buzon.notificaciones.at(-1)!.id;
    }
    if (nuevas.length === 0 || email !== this.dueno) return;
    this.recibidas.update((lista) => [...lista, ...nuevas]);
    await this.notificar(email, nuevas);
  }

  /** Notifies the unread notices after the last one this device notified to the user, and remembers the latest. */
  private async notificar(email: string, nuevas: readonly NotificacionAviso[]): Promise<void> {
    try {
      const vistos = leerVistos(await this.kv.get(CLAVE_NOTIFICADOS));
      const ultimo = vistos[email] ?? 0;
      const porAvisar = nuevas.filter((n) => n.id > ultimo && !n.leida);
      const maximo = Math.max(ultimo, ...nuevas.map((n) => n.id));
      if (maximo > ultimo) await this.kv.set(CLAVE_NOTIFICADOS, JSON.stringify({ ...vistos, [email]: maximo }));
      if (porAvisar.length > MAX_NOTIFICACIONES_SUELTAS) {
        await this.notifier.show({
          id: ID_NOTIFICACIONES_AVISO,
          title: `${porAvisar.length} avisos de caudal nuevos`,
          body: porAvisar.map((n) => `${n.estacion}: ${n.titulo}`).join(' · '),
        });
        return;
      }
      for (const n of porAvisar) await this.notifier.show({ id: idNotificacion(n), title: n.titulo, body: n.texto });
    } catch (err) {
      console.error('AVISOS: no se pudo mostrar la notificación de un aviso -->', nombreDeError(err));
    }
  }

  /** Marks these notices read, or every one seen; answers why not when the service did not take it. */
  async marcarLeidas(ids?: readonly number[]): Promise<{ ok: true } | { ok: false; mensaje: string }> {
    const hasta = this.recibidas().at(-1)?.id;
    if (hasta === undefined || ids?.length === 0) return { ok: true };
    const r = await respuestaAviso(() => this.userService.leeNotificaciones(ids ? { ids } : { hasta }), 'la marca de avisos leídos');
    if (!r.ok) return r;
    const leidas = (n: NotificacionAviso) => (ids ? ids.includes(n.id) : n.id <= hasta);
    const sinLeer = (r.datos as { sin_leer?: unknown } | null)?.sin_leer;
    this.sinLeer.set(typeof sinLeer === 'number' ? sinLeer : this.recibidas().filter((n) => !n.leida && !leidas(n)).length);
    this.recibidas.update((lista) => lista.map((n) => (!n.leida && leidas(n) ? { ...n, leida: true } : n)));
    for (const n of this.recibidas().filter(leidas)) {
      this.notifier.cancel(idNotificacion(n)).catch(() => undefined);
    }
    return { ok: true };
  }

  private reiniciar(email: string | null): void {
    this.dueno = email;
    this.recibidas.set([]);
    this.sinLeer.set(0);
    this.estado.set('sin-cargar');
    this.error.set('');
  }
}

function leerVistos(texto: string | null): Record<string, number> {
  try {
    const valor: unknown = texto ? JSON.parse(texto) : {};
    return typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? (valor as Record<string, number>) : {};
  } catch {
    return {};
  }
}
