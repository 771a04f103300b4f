import { Injectable, inject } from '@angular/core';

import { leerAforo, type AforoSeleccionado } from '../aforos/aforo-seleccionado';
import { esComunidad, leerComunidad, type Comunidad } from '../comunidades/comunidad';
import { leerRegistroOffline, type RegistroOffline } from '../descargas/registro-offline';
import type { Limites } from '../tramos/geometria';
import { leerLeyenda, type EntradaLeyenda } from '../tramos/leyenda';
import { leerTramo, mismoTramo, type TramoSeleccionado } from '../tramos/tramo-seleccionado';
import type { MapOwner } from './mapa/map-owner';
import { CredentialStore } from './platform/credential-store';
import { DeviceInfo } from './platform/device-info';
import { KeyValueCache } from './key-value-cache';
import { leerUsuario } from './user-migration';
import { Credencial, UserRecord } from './user-record';
import { nombreDeError } from './errores';

/** A species of a stretch whose calendar the detail screen is asked to open. */
export interface EspecieAlAbrir {
  id_ccaa: number | string;
  id_tramo: number | string;
  especie: string;
}

/** Keys of the key-value store. */
export const CLAVES = {
  user: 'user',
  login: 'login_app',
  zonaSeleccionada: 'zona_seleccionada',
  tramoSeleccionado: 'tramo_seleccionado',
  aforoSeleccionado: 'aforo_seleccionado',
  leyenda: 'leyenda',
  comunidades: 'comunidades',
  tramosOffline: 'lTramosOffline',
  condiciones: 'Condiciones',
  bienvenida: 'Bienvenida',
  usuarioAntiguo: 'usuario',
  passhashAntiguo: 'passhash',
} as const;

/** Keys of earlier versions that held credentials in plain text; removed at start-up. */
export const CLAVES_OBSOLETAS = ['email', 'password', 'name', 'psw'] as const;

/** Entry of the secure credential store that holds the stored user's credentials. */
export const CLAVE_CREDENCIALES = 'credenciales';

/**
 * Session state shared by every screen: the user and the sign-in level, the selections, the legend,
 * the downloads and the transient values of the session. Reads and writes are synchronous over the
 * cached key-value store; the password lives only in the secure credential store.
 */
@Injectable()
export class SessionState {
  protected readonly valores = inject(KeyValueCache);
  private readonly credentialStore = inject(CredentialStore);
  private readonly deviceInfo = inject(DeviceInfo);

  private credencial: Credencial | null = null;
  private escriturasCredencial: Promise<void> = Promise.resolve();
  private limpiezaHecha = false;

  uuid = '--';
  user: UserRecord | null = { email: '' };
  login: number | null = 0;
  currentNav = 0;
  mapHome: MapOwner | null = null;
  busqueda_tramos = '';
  busqueda_caudales = '';
  pdfSrc = '';
  pdftitulo = '';
  forceUpdate = false;
  tituloUpdate: string | false = false;
  mensajeUpdate: string | false = false;
  enlaceUpdate: string | false = false;
  bounds: Limites | null = null;
  NotificationPercent = 0;
  sombreado = false;
  cancelarDescarga = false;
  comunidades: Comunidad[] = [];
  tramosOffline: string[] | null = null;
  zona_seleccionada: Comunidad | null = null;
  tramo_seleccionado: TramoSeleccionado | null = null;
  aforo_seleccionado: AforoSeleccionado | null = null;
  leyenda: EntradaLeyenda[] | null = null;
  /** The species whose calendar the detail screen opens at today when it next shows this stretch (not stored). */
  private especieAlAbrir: EspecieAlAbrir | null = null;

  /** Loads the key-value store and the stored credentials, both at once; run once before the app starts. */
  async cargar(): Promise<void> {
    const valores = this.valores.cargar().catch((err) => console.error('GLOBAL: no se pudo leer el almacén de claves -->', err));
    await Promise.all([valores, this.cargarCredencial()]);
  }

  private async cargarCredencial(): Promise<void> {
    try {
      const texto = await this.credentialStore.get(CLAVE_CREDENCIALES);
      this.credencial = texto ? (JSON.parse(texto) as Credencial) : null;
    } catch (err) {
      console.error('GLOBAL: no se pudieron leer las credenciales -->', nombreDeError(err));
    }
  }

  // --- user and sign-in level ---

  getUser(): UserRecord | null {
    this.limpiarClavesObsoletas();
    let leido;
    try {
      leido = leerUsuario({
        user: this.valores.get(CLAVES.user),
        usuario: this.valores.get(CLAVES.usuarioAntiguo),
        passhash: this.valores.get(CLAVES.passhashAntiguo),
      });
    } catch {
      console.error('GLOBAL: el usuario guardado no es JSON válido; no hay usuario -->', CLAVES.user);
      this.user = null;
      return null;
    }
    switch (leido.tipo) {
      case 'ninguno':
        this.user = null;
        return null;
      case 'guardado': {
        if (leido.passAntiguo !== undefined) {
          this.guardarCredencial({ email: leido.registro.email, pass: leido.passAntiguo, digest: false });
          this.valores.set(CLAVES.user, JSON.stringify(leido.registro));
        }
        const cred = this.credencial;
        this.user = cred ? { ...leido.registro, pass: cred.pass, ...(cred.digest ? { passEsDigest: true } : {}) } : { ...leido.registro };
        return this.user;
      }
      case 'migrado':
        this.valores.set(CLAVES.user, JSON.stringify(leido.registro));
        this.guardarCredencial({ email: leido.registro.email, pass: leido.digest, digest: true });
        this.valores.remove(CLAVES.usuarioAntiguo);
        this.valores.remove(CLAVES.passhashAntiguo);
        this.user = { ...leido.registro, pass: leido.digest, passEsDigest: true };
        return this.user;
    }
  }

  setUser(registro: UserRecord | null): void {
    if (registro === null) {
      this.user = null;
      this.valores.set(CLAVES.user, 'null');
      this.borrarCredencial();
      return;
    }
    const { pass, passEsDigest, ...guardable } = registro;
    this.user = { ...registro };
    this.valores.set(CLAVES.user, JSON.stringify(guardable));
    if (typeof pass === 'string') {
      // Storing the migrated user again (after its start-up sign-in) must not turn its digest into a "password".
      const mismoDigest = this.credencial?.digest === true && this.credencial.email === registro.email && this.credencial.pass === pass;
      this.guardarCredencial({ email: registro.email, pass, digest: passEsDigest === true || mismoDigest });
    }
    this.setLogin(1);
  }

  getLogin(): number | null {
    const nivel = this.leer(CLAVES.login);
    this.login = typeof nivel === 'number' ? nivel : null;
    return this.login;
  }

  setLogin(nivel: number): void {
    this.login = nivel;
    this.escribir(CLAVES.login, nivel);
  }

  // --- selections, legend, communities, downloads ---

  getZonaSeleccionada(): Comunidad | null {
    if (!this.valores.has(CLAVES.zonaSeleccionada)) {
      this.valores.set(CLAVES.zonaSeleccionada, 'null');
    }
    this.zona_seleccionada = leerComunidad(this.leer(CLAVES.zonaSeleccionada));
    return this.zona_seleccionada;
  }

  setZonaSeleccionada(zona: Comunidad | null): void {
    this.zona_seleccionada = zona;
    this.escribir(CLAVES.zonaSeleccionada, zona);
  }

  getTramoSeleccionado(): TramoSeleccionado | null {
    this.tramo_seleccionado = leerTramo(this.leer(CLAVES.tramoSeleccionado));
    return this.tramo_seleccionado;
  }

  setTramoSeleccionado(tramo: TramoSeleccionado | null): void {
    this.tramo_seleccionado = tramo;
    this.escribir(CLAVES.tramoSeleccionado, tramo);
  }

  /** Asks the detail screen to open the species' calendar at today when it next shows the stretch. */
  setEspecieAlAbrir(pedida: EspecieAlAbrir | null): void {
    this.especieAlAbrir = pedida;
  }

  /** The species asked for the stretch, once: the request is forgotten when taken, and for any other stretch. */
  tomarEspecieAlAbrir(tramo: Pick<TramoSeleccionado, 'id_ccaa' | 'id_tramo'>): string | null {
    const pedida = this.especieAlAbrir;
    this.especieAlAbrir = null;
    return pedida && mismoTramo(pedida, tramo) ? pedida.especie : null;
  }

  getAforoSeleccionado(): AforoSeleccionado | null {
    this.aforo_seleccionado = leerAforo(this.leer(CLAVES.aforoSeleccionado));
    return this.aforo_seleccionado;
  }

  setAforoSeleccionado(aforo: AforoSeleccionado | null): void {
    this.aforo_seleccionado = aforo;
    this.escribir(CLAVES.aforoSeleccionado, aforo);
  }

  getLeyenda(): EntradaLeyenda[] | null {
    this.leyenda = leerLeyenda(this.leer(CLAVES.leyenda));
    return this.leyenda;
  }

  setLeyenda(leyenda: EntradaLeyenda[]): void {
    this.leyenda = leyenda;
    this.escribir(CLAVES.leyenda, leyenda);
  }

  getComunidades(): Comunidad[] {
    const lista = this.leer(CLAVES.comunidades);
    this.comunidades = Array.isArray(lista) ? lista.filter(esComunidad) : [];
    return this.comunidades;
  }

  setComunidades(comunidades: Comunidad[]): void {
    this.comunidades = comunidades;
    this.escribir(CLAVES.comunidades, comunidades);
  }

  getTramosOffline(): string[] | null {
    const claves = this.leer(CLAVES.tramosOffline);
    this.tramosOffline = Array.isArray(claves) ? claves.filter((clave): clave is string => typeof clave === 'string') : null;
    return this.tramosOffline;
  }

  setTramosOffline(claves: string[]): void {
    this.tramosOffline = claves;
    this.escribir(CLAVES.tramosOffline, claves);
  }

  /** The offline record of a downloaded stretch (`claveTramoOffline`), or none when absent or unreadable. */
  getTramoOffline(clave: string): RegistroOffline | null {
    return leerRegistroOffline(this.leer(clave));
  }

  setTramoOffline(clave: string, registro: RegistroOffline): void {
    this.escribir(clave, registro);
  }

  removeTramoOffline(clave: string): void {
    this.valores.remove(clave);
  }

  getCondiciones(): boolean {
    return this.valores.has(CLAVES.condiciones);
  }

  setCondiciones(): void {
    this.escribir(CLAVES.condiciones, 'true');
  }

  getBienvenida(): boolean {
    return this.valores.has(CLAVES.bienvenida);
  }

  setBienvenida(): void {
    this.escribir(CLAVES.bienvenida, 'true');
  }

  // --- in memory only ---

  getMapHome(): MapOwner | null {
    return this.mapHome;
  }

  setMapHome(mapa: MapOwner | null): void {
    this.mapHome = mapa;
  }

  getForceUpdate(): boolean {
    return this.forceUpdate;
  }

  setForceUpdate(pendiente: boolean): void {
    this.forceUpdate = pendiente;
  }

  getTituloUpdate(): string | false {
    return this.tituloUpdate;
  }

  setTituloUpdate(titulo: string): void {
    this.tituloUpdate = titulo;
  }

  getMensajeUpdate(): string | false {
    return this.mensajeUpdate;
  }

  setMensajeUpdate(mensaje: string): void {
    this.mensajeUpdate = mensaje;
  }

  getEnlaceUpdate(): string | false {
    return this.enlaceUpdate;
  }

  setEnlaceUpdate(enlace: string): void {
    this.enlaceUpdate = enlace;
  }

  getCurrentNav(): number {
    return this.currentNav;
  }

  getNotificationPercent(): number {
    return this.NotificationPercent;
  }

  setNotificationPercent(porcentaje: number): void {
    this.NotificationPercent = porcentaje;
  }

  /** Asks the device for its unique id and keeps it in `uuid`; on failure `uuid` keeps its value. */
  async getUUID(): Promise<string> {
    try {
      this.uuid = await this.deviceInfo.getId();
    } catch (err) {
      console.error('GLOBAL: no se pudo leer el id del dispositivo -->', err);
    }
    return this.uuid;
  }

  // --- helpers ---

  /**
   * The parsed value of a key; none when absent, when it holds the JSON `null`, or when it does not
   * hold valid JSON (logged; the key is left as it is).
   */
  private leer(clave: string): unknown {
    const texto = this.valores.get(clave);
    if (texto === null) {
      return null;
    }
    try {
      return JSON.parse(texto) as unknown;
    } catch {
      console.error('GLOBAL: valor guardado que no es JSON válido; se ignora -->', clave);
      return null;
    }
  }

  private escribir(clave: string, valor: unknown): void {
    this.valores.set(clave, JSON.stringify(valor ?? null));
  }

  private limpiarClavesObsoletas(): void {
    if (this.limpiezaHecha) {
      return;
    }
    this.limpiezaHecha = true;
    for (const clave of CLAVES_OBSOLETAS) {
      if (this.valores.has(clave)) {
        this.valores.remove(clave);
      }
    }
  }

  private guardarCredencial(credencial: Credencial): void {
    this.credencial = credencial;
    this.persistirCredencial(() => this.credentialStore.set(CLAVE_CREDENCIALES, JSON.stringify(credencial)));
  }

  private borrarCredencial(): void {
    this.credencial = null;
    this.persistirCredencial(() => this.credentialStore.remove(CLAVE_CREDENCIALES));
  }

  /** Credential writes reach the store in the order they were made. */
  private persistirCredencial(escritura: () => Promise<void>): void {
    this.escriturasCredencial = this.escriturasCredencial
      .then(escritura)
      .catch((err) => console.error('GLOBAL: no se pudo actualizar el almacén de credenciales -->', nombreDeError(err)));
  }

  /** Resolves once every write made so far has reached the key-value and credential stores. */
  async guardado(): Promise<void> {
    await Promise.all([this.valores.guardado(), this.escriturasCredencial]);
  }
}
