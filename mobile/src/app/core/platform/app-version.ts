import { App, type AppPlugin } from '@capacitor/app';

/** The installed app's version code. */
export abstract class AppVersion {
  /** The version code (Android `versionCode`, iOS build number); fails where the platform cannot tell it. */
  abstract getVersionCode(): Promise<number>;
}

export class CapacitorAppVersion extends AppVersion {
  constructor(private readonly plugin: AppPlugin = App) {
    super();
  }

  async getVersionCode(): Promise<number> {
    const { build } = await this.plugin.getInfo();
    const code = Number.parseInt(build, 10);
    if (!Number.isFinite(code)) {
      throw new Error(`código de versión no numérico: ${build}`);
    }
    return code;
  }
}
