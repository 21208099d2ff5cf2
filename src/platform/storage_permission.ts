export type StoragePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The runtime permission to write to the device's storage. */
export interface StoragePermission {
  /** Asks the user when the platform requires it and resolves with the outcome. */
  request(): Promise<StoragePermissionStatus>;
  /** Opens the system page of the app's settings, where a refused permission can be given. */
  openAppSettings(): Promise<void>;
}

/** The app's own file store needs no permission in a browser, and there is no settings page to open. */
export const browserStoragePermission = {
  request: () => Promise.resolve('granted'),
  openAppSettings: () => Promise.resolve(),
} satisfies StoragePermission;
