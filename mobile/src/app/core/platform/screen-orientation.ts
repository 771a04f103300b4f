import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The device's screen orientation lock. */
export abstract class ScreenOrientationLock {
  /** Keeps the screen upright until another lock is asked for. */
  abstract lockPortrait(): Promise<void>;
}

export class CapacitorScreenOrientationLock extends ScreenOrientationLock {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

/** A browser tab cannot lock its orientation: nothing to do. */
export class WebScreenOrientationLock extends ScreenOrientationLock {
  async lockPortrait(): Promise<void> {
    // The web build turns with the window.
  }
}
