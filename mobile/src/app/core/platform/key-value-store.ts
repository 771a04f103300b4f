import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';

/** Persistent store of text values under text keys. */
export abstract class KeyValueStore {
  /** The stored text, or null when the key is absent. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/**
 * Capacitor Preferences: the platform's preferences on devices, the browser's storage on the web (there
 * the app gives its web implementation itself, so that the first reads need no code loaded on demand).
 */
export class PreferencesKeyValueStore extends KeyValueStore {
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }
}
