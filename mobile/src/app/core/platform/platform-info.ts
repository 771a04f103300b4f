import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';

/** Which platform the app runs on, and when its device services are ready. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  private readonly ionicPlatform = inject(Platform);

  /** True inside the Android or iOS app, false in a browser. */
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  /** A desktop computer (a browser without a touch screen as its main pointer), as the UI framework tells it. */
  isDesktop(): boolean {
    return this.ionicPlatform.is('desktop');
  }

  /** Resolves once the platform reports its device services ready. */
  async ready(): Promise<void> {
    await this.ionicPlatform.ready();
  }
}
