/*
 * Answers the locate button's permission questions, either from the device's location service or
 * with a fixed yes. On Android each request names a single permission, and only the state
 * 'granted' counts; a pending prompt reads as no, just like a refusal.
 */
import { DeviceLocation } from './geolocation';
import { LocationPermissions, PrecisionRechazada } from './location-permissions';

/** Android, over the geolocation plugin's permission requests. */
export class AndroidLocationPermissions extends LocationPermissions {
  constructor(private readonly ubicacion: DeviceLocation) {
    super();
  }

  async hasCoarseLocation(): Promise<boolean> {
    // A check that rejects passes through to the caller, so false means "not granted" and not
    // "could not tell".
    return (await this.ubicacion.checkPermissions()).aproximada === 'granted';
  }

  async requestCoarseLocation(): Promise<boolean> {
    return (await this.ubicacion.requestPermissions(['aproximada'])).aproximada === 'granted';
  }

  async requestHighAccuracy(): Promise<void> {
    // Only the precise state is read: approximate location alone does not satisfy this request.
    const { ubicacion } = await this.ubicacion.requestPermissions(['ubicacion']);
    if (ubicacion !== 'granted') {
      throw new PrecisionRechazada(`ubicación precisa no concedida (${ubicacion})`);
    }
  }
}

/** iOS and the web: nothing to ask beforehand, nothing withheld. */
export class SinPermisosUbicacion extends LocationPermissions {
  async hasCoarseLocation(): Promise<boolean> {
    return true;
  }

  async requestCoarseLocation(): Promise<boolean> {
    return true;
  }

  async requestHighAccuracy(): Promise<void> {}
}
