/**
 * What the locate button asks before it starts following the user. Only Android asks the user
 * beforehand; on iOS and the web the system asks when the map first wants a position.
 */
export abstract class LocationPermissions {
  /** Whether the coarse-location permission is held; fails when it cannot be checked (location services off). */
  abstract hasCoarseLocation(): Promise<boolean>;
  /** Asks the user for the coarse-location permission; resolves with whether it was granted. */
  abstract requestCoarseLocation(): Promise<boolean>;
  /** Asks for precise positions (the system dialog for precise location); fails when refused. */
  abstract requestHighAccuracy(): Promise<void>;
}

/** A refused high-accuracy request; the alert shows it as JSON text, with its code and message. */
export class PrecisionRechazada extends Error {
  readonly code = 'PRECISE_LOCATION_DENIED';

  toJSON(): { code: string; message: string } {
    return { code: this.code, message: this.message };
  }
}
