/** What the installed app knows about itself. */
export interface PackageInfo {
  readonly version: string;
}

export const browserPackageInfo = {
  version: __APP_VERSION__,
} satisfies PackageInfo;
