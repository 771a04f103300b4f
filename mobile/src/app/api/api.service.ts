/*
 * Turns each operation of the service into one HTTP request and its outcome into a result triple.
 * An operation only names a path and its values and hands them to one of two private transports:
 * `get` judges the raw text of the answer, `post` sends JSON as plain text and judges the decoded
 * value. Failures of either transport meet in `transportFailureOf`, which logs them and picks the
 * user's message. Operations that start from a password go through `withDigest` first. The only
 * state that changes between calls is the last stamp of the version check.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { APP_SETTINGS } from '../../environments/settings';
import { FALLO, mensajeFalloTransporte } from './fallos-transporte';
import { decodePostBody, judgeAnswer, transportFailure } from './judging';
import { digestPassword } from './password-digest';
import { ResultTriple } from './result-triple';
import {
  basinStationsUrl,
  flowVariablesUrl,
  metadataUrl,
  nextTimeStamp,
  PathParameter,
  productionRestUrl,
  restUrl,
  stationDataUrl,
  UnsendableParameterError,
  versionControlUrl,
} from './url-building';
import { nombreDeError } from '../core/errores';

/** Identifiers arrive as numbers or as numeric text; both are sent as they are. */
export type Id = string | number;

/**
 * One instance can serve every POST because HttpHeaders is immutable: set or append would return a
 * copy. A browser can send text/plain across origins without a preflight request, which
 * application/json would need.
 */
const PLAIN_TEXT = new HttpHeaders({ 'Content-Type': 'text/plain' });

/**
 * The failure of a request that got no usable answer: its technical description goes to the log, the
 * result carries the service's reason where it gave one for the user (bad input, too many attempts, a
 * short outage), else the Spanish text's key for its kind (no connection, no answer, the service failed).
 */
function transportFailureOf(error: unknown): ResultTriple {
  if (error instanceof HttpErrorResponse) {
    // Angular's message holds the URL and the status, which the user's text leaves out, so the log
    // is where they can be found.
    console.error('API: la petición no ha tenido respuesta válida -->', error.message);
    // Requests ask for text, so `error.error` is the body as a string and any JSON in it is still
    // to be parsed. Across origins a browser hides Retry-After unless the server exposes it; the
    // value is then null and a 429 gives "unos minutos" in place of a number.
    return transportFailure(
      mensajeFalloTransporte({ estado: error.status, cuerpo: error.error, reintentarTras: error.headers?.get('retry-after') ?? null }),
    );
  }
  // Reached when a URL builder throws inside the try of `get`.
  if (error instanceof UnsendableParameterError) {
    // Nothing was sent: the message already says, in Spanish, which text cannot go.
    return transportFailure(error.message);
  }
  // Whatever is left, such as an unexpected exception, gets the general key so that the promise
  // still resolves to a triple.
  console.error('API: la petición ha fallado -->', error instanceof Error ? error.message : String(error));
  return transportFailure(FALLO.servicio);
}

/**
 * The REST client: one operation per request of the maker's service. Every operation completes with a
 * result triple; none ever ends in failure.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  /**
   * Last stamp handed to the version check; 0 until the first call. It lives as long as this
   * service, which the root injector creates once.
   */
  private lastVersionStamp = 0;

  // Catalogue

  cargaComunidades(): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'comunidades'));
  }

  cargaComunidadesPdf(): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'pdfnormativas'));
  }

  getMetaData(folder: string): Promise<ResultTriple> {
    return this.get(() => metadataUrl(this.settings, folder));
  }

  getLeyenda(): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'figuras'));
  }

  getFiltro(id_ccaa: Id): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'filtros', id_ccaa));
  }

  /** `unidades`, `especies` and `tipos` are ids joined by ",", or "-1" when none is chosen; `fecha` in ms. */
  getTramosFiltradosFecha(
    id_ccaa: Id,
    unidades: PathParameter,
    especies: PathParameter,
    tipos: PathParameter,
    fecha: number,
  ): Promise<ResultTriple> {
    // The service reads these by position, so the order is fixed and an unused filter still needs
    // its "-1". Example: `tramosfiltrados/3/1%2C2/-1/5/1735689600000` has units 1 and 2, no
    // species and type 5.
    return this.get(() => restUrl(this.settings, 'tramosfiltrados', id_ccaa, unidades, especies, tipos, fecha));
  }

  getTramosBuscar(texto: string): Promise<ResultTriple> {
    // The text must fit one path segment: "Río Esla" travels as `R%C3%ADo%20Esla`. The texts "."
    // and ".." come back as a failure without a request.
    return this.get(() => restUrl(this.settings, 'buscar', texto));
  }

  getInfoTramo(id_ccaa: Id, id_tramo: Id): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'tramo', id_ccaa, id_tramo));
  }

  getNormativaTramo(id_ccaa: Id, id_tramo: Id): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'normativa', id_ccaa, id_tramo));
  }

  getFestivosCCAA(id_ccaa: Id, id_tramo: Id): Promise<ResultTriple> {
    // Uses the production path whatever `settings.production` says, as does `getTiempoActual`.
    return this.get(() => productionRestUrl(this.settings, 'festivos', id_ccaa, id_tramo));
  }

  /** The regulation versions of up to 1 000 stretches by their keys (`tramo_<id_ccaa>_<id_tramo>`), in one request. */
  getVersionesNormativa(claves: readonly string[]): Promise<ResultTriple> {
    // A read sent as a POST, so the keys travel in the body and not in the URL. Keeping to the
    // limit is up to the caller: the list is sent as given.
    return this.post('versionesnormativa', { claves });
  }

  /** The stretches and the gauging station near a position (the "Aquí y hoy" sheet). */
  getCercanos(id_ccaa: Id, lat: number, lon: number): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'cercanos', id_ccaa, lat, lon));
  }

  getTiempoActual(lat: number, lon: number): Promise<ResultTriple> {
    return this.get(() => productionRestUrl(this.settings, 'tiempo/actual', lat, lon));
  }

  getAppVersion(): Promise<ResultTriple> {
    // Reading the clock and storing the new stamp happen in one synchronous step, so two
    // overlapping calls cannot both start from the same previous stamp. Each call gets its own
    // URL, which keeps a cached answer from being reused.
    return this.get(() => {
      this.lastVersionStamp = nextTimeStamp(Date.now(), this.lastVersionStamp);
      return versionControlUrl(this.settings, this.lastVersionStamp);
    });
  }

  // Favourites: `passHash` is the `pass_hash` proof, already computed by the caller.

  postTramoFavorito(email: string, passHash: string, id_tramo: Id, id_ccaa: Id): Promise<ResultTriple> {
    // `username` holds the address. JSON.stringify writes members in the order of this literal,
    // and the tests compare the exact text, so reordering them changes the request.
    return this.post('addfavorito', { username: email, pass_hash: passHash, id_tramo, id_ccaa });
  }

  eliminaTramoFavorito(email: string, passHash: string, id_tramo: Id, id_ccaa: Id): Promise<ResultTriple> {
    return this.post('removefavorito', { username: email, pass_hash: passHash, id_tramo, id_ccaa });
  }

  /**
   * An answer of JSON false arrives as `[true, 'error', false]`, so the error flag alone does not
   * tell "not a favourite" from a failed request. The payload does: false in the first case, null
   * in the second.
   */
  esTramoFavorito(email: string, passHash: string, id_tramo: Id, id_ccaa: Id): Promise<ResultTriple> {
    return this.post('esfavorito', { username: email, pass_hash: passHash, id_tramo, id_ccaa });
  }

  /**
   * An empty list likewise comes back with the error flag set and `[]` as payload; after a
   * transport failure the payload is null.
   */
  getTramosFavoritos(email: string, passHash: string): Promise<ResultTriple> {
    return this.post('getfavoritos', { username: email, pass_hash: passHash });
  }

  actualizaOrdenFav(email: string, passHash: string, listado: readonly unknown[]): Promise<ResultTriple> {
    return this.post('ordenafavoritos', { username: email, pass_hash: passHash, listado });
  }

  postAforoFavorito(email: string, passHash: string, id_caudal: Id, id_ccaa: Id): Promise<ResultTriple> {
    return this.post('addfavoritocaudal', { username: email, pass_hash: passHash, id_caudal, id_ccaa });
  }

  eliminaAforoFavorito(email: string, passHash: string, id_caudal: Id, id_ccaa: Id): Promise<ResultTriple> {
    return this.post('removefavoritocaudal', { username: email, pass_hash: passHash, id_caudal, id_ccaa });
  }

  esAforoFavorito(email: string, passHash: string, id_caudal: Id, id_ccaa: Id): Promise<ResultTriple> {
    return this.post('esfavoritocaudal', { username: email, pass_hash: passHash, id_caudal, id_ccaa });
  }

  getAforoFavoritos(email: string, passHash: string): Promise<ResultTriple> {
    return this.post('getfavoritoscaudal', { username: email, pass_hash: passHash });
  }

  actualizaOrdenFavCaudales(email: string, passHash: string, listado: readonly unknown[]): Promise<ResultTriple> {
    return this.post('ordenafavoritoscaudal', { username: email, pass_hash: passHash, listado });
  }

  // Flows

  getDatosEstacion(id_estacio: Id): Promise<ResultTriple> {
    // The builder for this path gives a double slash before `datos_estacion`, unlike restUrl; the
    // stations of a unit and the flow variables have it too.
    return this.get(() => stationDataUrl(this.settings, id_estacio));
  }

  getVariablesCaudales(): Promise<ResultTriple> {
    return this.get(() => flowVariablesUrl(this.settings));
  }

  getHistoricoCaudales(id_estacio: Id): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'historico_caudales', id_estacio));
  }

  getCaudalesBuscar(id_ccaa: Id, texto: string): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'buscar_caudales', id_ccaa, texto));
  }

  getEstacionesUnidades(id: Id): Promise<ResultTriple> {
    return this.get(() => basinStationsUrl(this.settings, id));
  }

  getResumenCaudal(id: Id): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'resumen_caudal', id));
  }

  getHistoricoCaudales2(id: Id): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'historico_caudales2', id));
  }

  // Flow alerts

  getAvisos(email: string, passHash: string): Promise<ResultTriple> {
    return this.post('getavisos', { username: email, pass_hash: passHash });
  }

  /**
   * `aviso` is spread after the credentials, so its members land at the top level of the body and
   * one named `username` or `pass_hash` would replace them.
   */
  addAviso(email: string, passHash: string, aviso: object): Promise<ResultTriple> {
    return this.post('addaviso', { username: email, pass_hash: passHash, ...aviso });
  }

  /**
   * Here `id_aviso` also comes before the spread: an `aviso` that carries its own `id_aviso`
   * decides which id is sent.
   */
  cambiaAviso(email: string, passHash: string, id_aviso: Id, aviso: object): Promise<ResultTriple> {
    return this.post('cambiaaviso', { username: email, pass_hash: passHash, id_aviso, ...aviso });
  }

  removeAviso(email: string, passHash: string, id_aviso: Id): Promise<ResultTriple> {
    return this.post('removeaviso', { username: email, pass_hash: passHash, id_aviso });
  }

  getNotificaciones(email: string, passHash: string, despues_de: number): Promise<ResultTriple> {
    return this.post('getnotificaciones', { username: email, pass_hash: passHash, despues_de });
  }

  /**
   * The selection is one of two shapes and is merged into the body: `{ ids: [4, 9] }` adds `ids`,
   * `{ hasta: 9 }` adds `hasta`.
   */
  leeNotificaciones(email: string, passHash: string, seleccion: { ids: readonly number[] } | { hasta: number }): Promise<ResultTriple> {
    return this.post('leenotificaciones', { username: email, pass_hash: passHash, ...seleccion });
  }

  // Accounts

  async login(email: string, password: string): Promise<ResultTriple> {
    // Both sign-ins end in the same request; they differ only in whether the digest is computed
    // now or was stored before.
    return this.withDigest(password, (passHash) => this.loginOldApp(email, passHash));
  }

  /** Sign-in with a digest stored by the earlier app version, sent exactly as given. */
  loginOldApp(email: string, digest: string): Promise<ResultTriple> {
    return this.post('login2', { username: email, pass_hash: digest });
  }

  async registrarUsuario(name: string, email: string, password: string, deviceId: string): Promise<ResultTriple> {
    // Here `username` is the person's name, not the address, and both coordinates are sent as a
    // constant 0.
    return this.withDigest(password, (passHash) =>
      this.post('registrarse3', { latitud: 0, longitud: 0, username: name, email, deviceId, pass_hash: passHash }),
    );
  }

  restablecerPass(email: string): Promise<ResultTriple> {
    return this.get(() => restUrl(this.settings, 'cambiarpass', email));
  }

  // Transport

  private async withDigest(password: string, send: (passHash: string) => Promise<ResultTriple>): Promise<ResultTriple> {
    // Declared outside the try so that the try covers the digest alone. If that fails, nothing is
    // sent and the user is told of a problem on the device; failures of the request are already
    // turned into triples by `send`.
    let passHash: string;
    try {
      passHash = await digestPassword(password);
    } catch (error) {
      console.error('API: no se pudo calcular el resumen de la contraseña -->', nombreDeError(error));
      return transportFailure(FALLO.dispositivo);
    }
    return send(passHash);
  }

  /**
   * Takes a function rather than a finished URL, so that a builder that refuses a parameter throws
   * inside the try. Passing the URL itself would let the exception escape from the operation
   * before any triple exists.
   */
  private async get(buildUrl: () => string): Promise<ResultTriple> {
    try {
      const body = await firstValueFrom(this.http.get(buildUrl(), { responseType: 'text' }));
      // An answer without a body is judged as the empty string, which counts as an error.
      return judgeAnswer(body ?? '');
    } catch (error) {
      return transportFailureOf(error);
    }
  }

  private async post(path: string, body: object): Promise<ResultTriple> {
    // Built before the try, so that the URL is also at hand for the log below. `path` is a fixed
    // literal in every caller; values from the user belong in the body.
    const url = restUrl(this.settings, path);
    try {
      // Asking for text leaves the decoding to `decodePostBody`; with Angular's own JSON mode an
      // unreadable body would arrive as an HTTP error instead. Observing the whole response makes
      // the status available for the log.
      const response = await firstValueFrom(
        this.http.post(url, JSON.stringify(body), { headers: PLAIN_TEXT, responseType: 'text', observe: 'response' }),
      );
      const decoded = decodePostBody(response.body);
      // A separate flag is needed because false and null are proper decoded values and must still
      // be judged.
      if (decoded.valid) {
        return judgeAnswer(decoded.value);
      }
      console.error('API: la respuesta no es JSON válido -->', `${url}: ${response.status} ${response.statusText}`);
      return transportFailure(FALLO.servicio);
    } catch (error) {
      return transportFailureOf(error);
    }
  }
}
