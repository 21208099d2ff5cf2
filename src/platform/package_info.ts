import packageJson from '../../package.json';

/** What the installed app knows about itself. */
export interface PackageInfo {
  readonly version: string;
}

export const browserPackageInfo = {
  version: packageJson.version,
} satisfies PackageInfo;
