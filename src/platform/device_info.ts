/** What the app knows about the device it runs on. */
export interface DeviceInfo {
  /** The Android API level, or null where the app does not run on Android's own runtime. */
  androidApiLevel(): Promise<number | null>;
}

/** A web page sees no API level: the browser, not the app, holds the device's permissions. */
export const browserDeviceInfo = {
  androidApiLevel: () => Promise.resolve(null),
} satisfies DeviceInfo;
