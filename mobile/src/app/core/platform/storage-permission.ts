/**
 * The permission to write to external storage: held (`granted`), not held while the system still
 * shows its request (`prompt`), or refused for good: the system no longer shows the request
 * (`denied`) and only the app's settings can grant it.
 */
export type StoragePermissionState = 'granted' | 'prompt' | 'denied';

/** Writing to external storage, which only Android asks the user for. */
export abstract class StoragePermission {
  abstract check(): Promise<StoragePermissionState>;
  /** Shows the system's request (when it still shows it) and resolves with the state after the user's answer. */
  abstract request(): Promise<StoragePermissionState>;
}
