/*
 * Translates positions and permission states between the app's names and the Capacitor plugin's.
 * It holds no state and catches nothing, so plugin errors keep the code that `tipoFalloUbicacion`
 * reads.
 */
import { Geolocation } from '@capacitor/geolocation';

import { DeviceLocation, OpcionesPosicion, PermisosUbicacion, Posicion, TipoPermisoUbicacion } from './geolocation';

const TIPO_CAPACITOR = { ubicacion: 'location', aproximada: 'coarseLocation' } as const;

/** Over `@capacitor/geolocation` (in a browser the plugin uses the browser's geolocation). */
export class CapacitorDeviceLocation extends DeviceLocation {
  async getCurrentPosition({ altaPrecision = false, esperaMaximaMs = 10000 }: OpcionesPosicion = {}): Promise<Posicion> {
    // Called without options, this asks for ordinary precision and gives up after 10000 ms.
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: altaPrecision, timeout: esperaMaximaMs });
    return { latitud: coords.latitude, longitud: coords.longitude, precision: coords.accuracy };
  }

  async checkPermissions(): Promise<PermisosUbicacion> {
    const { location, coarseLocation } = await Geolocation.checkPermissions();
    return { ubicacion: location, aproximada: coarseLocation };
  }

  async requestPermissions(tipos: TipoPermisoUbicacion[]): Promise<PermisosUbicacion> {
    // Asking for `['aproximada']` sends `['coarseLocation']`, yet the answer carries the state of
    // both permissions.
    const { location, coarseLocation } = await Geolocation.requestPermissions({ permissions: tipos.map((t) => TIPO_CAPACITOR[t]) });
    return { ubicacion: location, aproximada: coarseLocation };
  }
}
