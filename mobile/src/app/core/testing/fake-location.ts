import { DeviceLocation, PermisosUbicacion, Posicion, TipoPermisoUbicacion } from '../platform/geolocation';
import { LocationPermissions } from '../platform/location-permissions';
import { NavigationLauncher, PuntoRuta } from '../platform/navigation-launcher';

/**
 * The device's position and location permissions as a test sets them: each position asked for is the
 * next of `posiciones` (a failure without one); a permission request grants what `respuesta` says.
 */
export class FakeDeviceLocation extends DeviceLocation {
  readonly posiciones: (Posicion | Error)[] = [];
  consultasPosicion = 0;
  permisos: PermisosUbicacion = { ubicacion: 'prompt', aproximada: 'prompt' };
  respuesta: Partial<PermisosUbicacion> = {};
  /** The check fails with it, as with the location services turned off. */
  fallo: Error | null = null;
  readonly pedidos: TipoPermisoUbicacion[][] = [];

  async getCurrentPosition(): Promise<Posicion> {
    this.consultasPosicion++;
    const siguiente = this.posiciones.shift() ?? new Error('sin posición');
    if (siguiente instanceof Error) throw siguiente;
    return siguiente;
  }

  async checkPermissions(): Promise<PermisosUbicacion> {
    if (this.fallo) throw this.fallo;
    return this.permisos;
  }

  async requestPermissions(tipos: TipoPermisoUbicacion[]): Promise<PermisosUbicacion> {
    this.pedidos.push(tipos);
    this.permisos = { ...this.permisos, ...this.respuesta };
    return this.permisos;
  }
}

/** Location permissions whose answers the test sets; records every call. */
export class FakeLocationPermissions extends LocationPermissions {
  tiene: boolean | Error = true;
  /** True or false answers the request; anything else is thrown. */
  concede: unknown = true;
  /** True grants precise location; anything else is thrown. */
  precision: unknown = true;
  readonly llamadas: string[] = [];

  async hasCoarseLocation(): Promise<boolean> {
    this.llamadas.push('consulta');
    if (this.tiene instanceof Error) throw this.tiene;
    return this.tiene;
  }

  async requestCoarseLocation(): Promise<boolean> {
    this.llamadas.push('pide');
    if (typeof this.concede !== 'boolean') throw this.concede;
    return this.concede;
  }

  async requestHighAccuracy(): Promise<void> {
    this.llamadas.push('precision');
    if (this.precision !== true) throw this.precision;
  }
}

/** The navigation app: records each drive handed to it, or fails with `fallo`. */
export class FakeNavigationLauncher extends NavigationLauncher {
  readonly rutas: { destino: PuntoRuta; inicio: PuntoRuta }[] = [];
  fallo: Error | null = null;

  async navegar(destino: PuntoRuta, inicio: PuntoRuta): Promise<void> {
    if (this.fallo) throw this.fallo;
    this.rutas.push({ destino, inicio });
  }
}
