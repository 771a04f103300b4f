/*
 * Keeps text secrets under text keys by passing each call to the secure storage plugin, whose
 * failures reach the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Secure store of secrets (the signed-in user's credentials). */
export abstract class CredentialStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Android Keystore / iOS Keychain. */
export class DeviceCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | null> {
    // A key with nothing stored answers null, so an absent secret is not an error.
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
