import { inject, Injectable, signal } from '@angular/core';

import { UserService } from '../api/user.service';
import { GlobalService } from '../core/global.service';
import { LocalNotifier } from '../core/platform/local-notifier';
import { nombreDeError } from '../core/errores';
import { esAvisoCaudal, leerAvisos, type AvisoCaudal, type DatosAviso } from './aviso-caudal';
import { respuestaAviso } from './respuesta-aviso';

/** The state of the user's list of alerts. */
export type EstadoLista = 'sin-cargar' | 'cargando' | 'lista' | 'fallo';

/**
 * The signed-in user's flow alerts, as the service keeps them: loaded by the screens that show them (the
 * stations, the history's dashed thresholds, the alerts screen), added, changed and removed from the form.
 * The user is asked to allow notifications once, when they set up their first alert.
 */
@Injectable({ providedIn: 'root' })
export class AvisosCaudal {
  private readonly userService = inject(UserService);
  private readonly global = inject(GlobalService);
  private readonly notifier = inject(LocalNotifier);

  readonly lista = signal<AvisoCaudal[]>([]);
  readonly estado = signal<EstadoLista>('sin-cargar');
  /** Why the list could not be had. */
  readonly error = signal('');
  /** Whose list is held: another user signing in starts afresh. */
  private dueno: string | null = null;

  /** Whether the user is signed in, which alerts need. */
  get sesionIniciada(): boolean {
    return this.global.getLogin() !== 0 && typeof this.global.getUser()?.email === 'string';
  }

  /** The list afresh; none for a guest. */
  async cargar(): Promise<AvisoCaudal[]> {
    if (!this.sesionIniciada) {
      this.reiniciar();
      return [];
    }
    this.comprobarDueno();
    this.estado.set('cargando');
    const r = await respuestaAviso(() => this.userService.getAvisos(), 'la lista de avisos');
    const avisos = r.ok ? leerAvisos(r.datos) : null;
    if (avisos) {
      this.lista.set(avisos);
      this.estado.set('lista');
    } else {
      this.error.set(r.ok ? 'SERVER.ERROR.FALLO' : r.mensaje);
      this.estado.set('fallo');
    }
    return this.lista();
  }

  /** Adds the alert, or changes `id_aviso`; answers it as stored, or the message of why not. */
  async guardar(datos: DatosAviso, idAviso?: number): Promise<{ ok: true; aviso: AvisoCaudal } | { ok: false; mensaje: string }> {
    if (idAviso === undefined && this.estado() !== 'lista') await this.cargar();
    const primero = idAviso === undefined && this.estado() === 'lista' && this.lista().length === 0;
    const r = await respuestaAviso(
      () => (idAviso === undefined ? this.userService.addAviso(datos) : this.userService.cambiaAviso(idAviso, datos)),
      'el aviso',
    );
    if (!r.ok) return r;
    if (!esAvisoCaudal(r.datos)) return { ok: false, mensaje: 'SERVER.ERROR.FALLO' };
    const aviso = r.datos;
    this.lista.update((lista) => (idAviso === undefined ? [...lista, aviso] : lista.map((a) => (a.id_aviso === idAviso ? aviso : a))));
    if (primero) await this.pedirPermiso();
    return { ok: true, aviso };
  }

  async quitar(idAviso: number): Promise<{ ok: true } | { ok: false; mensaje: string }> {
    const r = await respuestaAviso(() => this.userService.removeAviso(idAviso), 'el aviso');
    if (!r.ok) return r;
    this.lista.update((lista) => lista.filter((a) => a.id_aviso !== idAviso));
    return { ok: true };
  }

  /** Notifications are asked for once, with the first alert; a refusal leaves the badge and the list. */
  private async pedirPermiso(): Promise<void> {
    try {
      await this.notifier.pedirPermiso();
    } catch (err) {
      console.error('AVISOS: no se pudo pedir permiso para las notificaciones -->', nombreDeError(err));
    }
  }

  private comprobarDueno(): void {
    const email = this.global.getUser()?.email ?? null;
    if (email !== this.dueno) {
      this.reiniciar();
      this.dueno = email;
    }
  }

  private reiniciar(): void {
    this.dueno = null;
    this.lista.set([]);
    this.estado.set('sin-cargar');
    this.error.set('');
  }
}
