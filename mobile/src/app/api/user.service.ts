import { inject, Injectable } from '@angular/core';

import { GlobalService } from '../core/global.service';
import { UserRecord } from '../core/user-record';
import { ApiService, Id } from './api.service';
import { FALLO } from './fallos-transporte';
import { transportFailure } from './judging';
import { NetworkMonitorService } from './network-monitor.service';
import { digestPassword } from './password-digest';
import { errNetwork, LayerResult, MENSAJE_REFUSAL, ResultTriple } from './result-triple';
import { PathParameter } from './url-building';
import { nombreDeError } from '../core/errores';

/** The registration form's members that are sent. */
export interface FormularioRegistro {
  RegNombre: string;
  RegEmail: string;
  RegPass: string;
}

/** A favourites request for the stored user while no user is stored (a guest). */
export class NoStoredUserError extends Error {
  constructor() {
    super('USER SERVICE: no hay usuario guardado');
    this.name = 'NoStoredUserError';
  }
}

type Proof = { ok: true; passHash: string } | { ok: false; failure: ResultTriple };

/**
 * The network-aware layer that screens call: each operation checks the connection first and answers
 * the network-error result without sending anything when there is none; otherwise it forwards to
 * `api`, adding the stored user's credentials where a request needs them.
 *
 * A user migrated from the earlier app version has no password on the device, only the earlier app's
 * digest of it (`passEsDigest`). That digest is already the `pass_hash` the service expects, so every
 * request for that user sends it unchanged (the sign-in through `loginOldApp`) instead of digesting it
 * again.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly monitor = inject(NetworkMonitorService);
  private readonly global = inject(GlobalService);

  // Catalogue

  cargaComunidades(): Promise<LayerResult> {
    return this.whenOnline(() => this.api.cargaComunidades());
  }

  cargaComunidadesPdf(): Promise<LayerResult> {
    return this.whenOnline(() => this.api.cargaComunidadesPdf());
  }

  getMetaData(folder: string): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getMetaData(folder));
  }

  getLeyenda(): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getLeyenda());
  }

  getFiltro(id_ccaa: Id): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getFiltro(id_ccaa));
  }

  getTramosFiltradosFecha(
    id_ccaa: Id,
    unidades: PathParameter,
    especies: PathParameter,
    tipos: PathParameter,
    fecha: number,
  ): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getTramosFiltradosFecha(id_ccaa, unidades, especies, tipos, fecha));
  }

  getTramosBuscar(texto: string): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getTramosBuscar(texto));
  }

  getInfoTramo(id_ccaa: Id, id_tramo: Id): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getInfoTramo(id_ccaa, id_tramo));
  }

  getNormativaTramo(id_ccaa: Id, id_tramo: Id): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getNormativaTramo(id_ccaa, id_tramo));
  }

  getFestivosCCAA(id_ccaa: Id, id_tramo: Id): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getFestivosCCAA(id_ccaa, id_tramo));
  }

  getVersionesNormativa(claves: readonly string[]): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getVersionesNormativa(claves));
  }

  getCercanos(id_ccaa: Id, lat: number, lon: number): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getCercanos(id_ccaa, lat, lon));
  }

  getTiempoActual(lat: number, lon: number): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getTiempoActual(lat, lon));
  }

  getAppVersion(): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getAppVersion());
  }

  // Favourites of the stored user

  postTramoFavorito(id_tramo: Id, id_ccaa: Id): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.postTramoFavorito(email, passHash, id_tramo, id_ccaa));
  }

  eliminaTramoFavorito(id_tramo: Id, id_ccaa: Id): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.eliminaTramoFavorito(email, passHash, id_tramo, id_ccaa));
  }

  esTramoFavorito(id_tramo: Id, id_ccaa: Id): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.esTramoFavorito(email, passHash, id_tramo, id_ccaa));
  }

  actualizaOrdenFav(listado: readonly unknown[]): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.actualizaOrdenFav(email, passHash, listado));
  }

  postAforoFavorito(id_caudal: Id, id_ccaa: Id): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.postAforoFavorito(email, passHash, id_caudal, id_ccaa));
  }

  eliminaAforoFavorito(id_caudal: Id, id_ccaa: Id): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.eliminaAforoFavorito(email, passHash, id_caudal, id_ccaa));
  }

  esAforoFavorito(id_caudal: Id, id_ccaa: Id): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.esAforoFavorito(email, passHash, id_caudal, id_ccaa));
  }

  actualizaOrdenFavCaudales(listado: readonly unknown[]): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.actualizaOrdenFavCaudales(email, passHash, listado));
  }

  // Flow alerts and their notices, of the stored user

  getAvisos(): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.getAvisos(email, passHash));
  }

  addAviso(aviso: object): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.addAviso(email, passHash, aviso));
  }

  cambiaAviso(id_aviso: Id, aviso: object): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.cambiaAviso(email, passHash, id_aviso, aviso));
  }

  removeAviso(id_aviso: Id): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.removeAviso(email, passHash, id_aviso));
  }

  getNotificaciones(despues_de: number): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.getNotificaciones(email, passHash, despues_de));
  }

  leeNotificaciones(seleccion: { ids: readonly number[] } | { hasta: number }): Promise<LayerResult> {
    return this.forStoredUser((email, passHash) => this.api.leeNotificaciones(email, passHash, seleccion));
  }

  // Favourite lists for the credentials the caller holds (the in-memory user)

  getTramosFavoritos(email: string, password: string): Promise<LayerResult> {
    return this.withProof(email, password, (passHash) => this.api.getTramosFavoritos(email, passHash));
  }

  getAforosFavoritos(email: string, password: string): Promise<LayerResult> {
    return this.withProof(email, password, (passHash) => this.api.getAforoFavoritos(email, passHash));
  }

  // Flows

  getDatosEstacion(id_estacio: Id): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getDatosEstacion(id_estacio));
  }

  getVariablesCaudales(): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getVariablesCaudales());
  }

  getHistoricoCaudales(id_estacio: Id): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getHistoricoCaudales(id_estacio));
  }

  getCaudalesBuscar(id_ccaa: Id, texto: string): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getCaudalesBuscar(id_ccaa, texto));
  }

  getEstacionesUnidades(id: Id): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getEstacionesUnidades(id));
  }

  getResumenCaudal(id: Id): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getResumenCaudal(id));
  }

  getHistoricoCaudales2(id: Id): Promise<LayerResult> {
    return this.whenOnline(() => this.api.getHistoricoCaudales2(id));
  }

  // Accounts

  /** Sign-in; for the stored migrated user (start-up sign-in) its digest goes out unchanged. */
  login(email: string, password: string): Promise<LayerResult> {
    return this.whenOnline(() =>
      this.isStoredDigest(email, password) ? this.api.loginOldApp(email, password) : this.api.login(email, password),
    );
  }

  loginOld(email: string, digest: string): Promise<LayerResult> {
    return this.whenOnline(() => this.api.loginOldApp(email, digest));
  }

  /** Registration with the device id known now; a fresh read is started for next time, not awaited. */
  register(form: FormularioRegistro): Promise<LayerResult> {
    return this.whenOnline(() => {
      void this.global.getUUID();
      const deviceId = this.global.uuid || '--';
      return this.api.registrarUsuario(form.RegNombre, form.RegEmail, form.RegPass, deviceId);
    });
  }

  restablecerPass(email: string): Promise<LayerResult> {
    return this.whenOnline(() => this.api.restablecerPass(email));
  }

  // Helpers

  private async whenOnline(send: () => Promise<ResultTriple>): Promise<LayerResult> {
    return this.monitor.conectado ? this.sinConexionSiSeFue(await send()) : errNetwork;
  }

  /**
   * A request that failed on its way while the device lost its connection (or, in a browser, was
   * answered by the service worker as a gateway time-out) failed for that: the network-error result.
   */
  private sinConexionSiSeFue(resultado: ResultTriple): LayerResult {
    const [error, mensaje, payload] = resultado;
    return error && payload === null && mensaje !== MENSAJE_REFUSAL && !this.monitor.conectado ? errNetwork : resultado;
  }

  /** Ends in failure (`NoStoredUserError`), sending nothing, when no user with credentials is stored. */
  private async forStoredUser(send: (email: string, passHash: string) => Promise<ResultTriple>): Promise<LayerResult> {
    if (!this.monitor.conectado) {
      return errNetwork;
    }
    const user = this.global.getUser();
    if (!user || !user.email || typeof user.pass !== 'string') {
      throw new NoStoredUserError();
    }
    const proof = await this.proofOf(user.pass, user.passEsDigest === true);
    return proof.ok ? this.sinConexionSiSeFue(await send(user.email, proof.passHash)) : proof.failure;
  }

  private async withProof(email: string, password: string, send: (passHash: string) => Promise<ResultTriple>): Promise<LayerResult> {
    if (!this.monitor.conectado) {
      return errNetwork;
    }
    const proof = await this.proofOf(password, this.isStoredDigest(email, password));
    return proof.ok ? this.sinConexionSiSeFue(await send(proof.passHash)) : proof.failure;
  }

  /** Whether the credentials are those of the stored user and its `pass` is the earlier app's digest. */
  private isStoredDigest(email: string, password: string): boolean {
    const user: UserRecord | null = this.global.getUser();
    return user?.passEsDigest === true && user.email === email && user.pass === password;
  }

  private async proofOf(secret: string, isDigest: boolean): Promise<Proof> {
    if (isDigest) {
      return { ok: true, passHash: secret };
    }
    try {
      return { ok: true, passHash: await digestPassword(secret) };
    } catch (error) {
      console.error('USER SERVICE: no se pudo calcular el resumen de la contraseña -->', nombreDeError(error));
      return { ok: false, failure: transportFailure(FALLO.dispositivo) };
    }
  }
}
