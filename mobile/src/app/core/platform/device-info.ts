import { Device } from '@capacitor/device';

/** Identity and language of the device. */
export abstract class DeviceInfo {
  /** The device's unique id. */
  abstract getId(): Promise<string>;
  /** Two-letter language code of the device, lower case ("es", "en", ...). */
  abstract getLanguageCode(): Promise<string>;
}

export class CapacitorDeviceInfo extends DeviceInfo {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async getLanguageCode(): Promise<string> {
    return (await Device.getLanguageCode()).value.toLowerCase();
  }
}
