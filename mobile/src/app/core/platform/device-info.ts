import { Device, type DevicePlugin } from '@capacitor/device';

/** Identity and language of the device. */
export abstract class DeviceInfo {
  /** The device's unique id. */
  abstract getId(): Promise<string>;
  /** Two-letter language code of the device, lower case ("es", "en", ...). */
  abstract getLanguageCode(): Promise<string>;
}

export class CapacitorDeviceInfo extends DeviceInfo {
  constructor(private readonly plugin: DevicePlugin = Device) {
    super();
  }

  async getId(): Promise<string> {
    return (await this.plugin.getId()).identifier;
  }

  async getLanguageCode(): Promise<string> {
    return (await this.plugin.getLanguageCode()).value.toLowerCase();
  }
}
