import { App } from '@capacitor/app';

import { version as versionDeLaWeb } from '../../../../package.json';

/** The installed app's version number as people read it (for example 2.2.7). */
export abstract class AppVersionName {
  abstract getVersionName(): Promise<string>;
}

export class CapacitorAppVersionName extends AppVersionName {
  async getVersionName(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** In a browser the installed app is this build: its version is the one the app package was built with. */
export class WebAppVersionName extends AppVersionName {
  async getVersionName(): Promise<string> {
    return versionDeLaWeb;
  }
}
