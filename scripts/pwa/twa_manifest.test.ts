import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { webManifest } from './web_manifest';

interface TwaManifest {
  readonly packageId: string;
  readonly host: string;
  readonly name: string;
  readonly launcherName: string;
  readonly display: string;
  readonly orientation: string;
  readonly themeColor: string;
  readonly backgroundColor: string;
  readonly startUrl: string;
  readonly iconUrl: string;
  readonly maskableIconUrl: string;
  readonly appVersionName: string;
  readonly appVersionCode: number;
  readonly webManifestUrl: string;
  readonly fullScopeUrl: string;
  readonly shortcuts: readonly { readonly name: string; readonly url: string; readonly chosenIconUrl: string }[];
}

const twa = JSON.parse(readFileSync('android/twa-manifest.json', 'utf8')) as TwaManifest;
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const origin = `https://${twa.host}`;
const publicFile = (url: string) => `public${new URL(url, origin).pathname}`;

/** Play requires a version code that only grows: major, minor and patch in two digits each. */
const versionCode = (name: string) => name.split('.').reduce((code, part) => code * 100 + Number(part), 0);

describe('the Android wrapper follows the web manifest', () => {
  it('has the same name, display, orientation, colours, start and scope', () => {
    expect({
      name: twa.name,
      short_name: twa.launcherName,
      display: twa.display,
      orientation: twa.orientation,
      theme_color: twa.themeColor.toLowerCase(),
      background_color: twa.backgroundColor.toLowerCase(),
      start_url: twa.startUrl,
      scope: new URL(twa.fullScopeUrl).pathname,
    }).toEqual({
      name: webManifest.name,
      short_name: webManifest.short_name,
      display: webManifest.display,
      orientation: webManifest.orientation,
      theme_color: webManifest.theme_color,
      background_color: webManifest.background_color,
      start_url: webManifest.start_url,
      scope: webManifest.scope,
    });
    expect(twa.webManifestUrl).toBe(`${origin}/manifest.webmanifest`);
  });

  it('uses the largest plain and maskable icons of the manifest, and files that exist', () => {
    const largest = (purpose: string) => webManifest.icons.filter((icon) => icon.purpose === purpose).at(-1)?.src;
    expect([new URL(twa.iconUrl).pathname, new URL(twa.maskableIconUrl).pathname]).toEqual([largest('any'), largest('maskable')]);
    const files = [twa.iconUrl, twa.maskableIconUrl, ...twa.shortcuts.map((shortcut) => shortcut.chosenIconUrl)].map(publicFile);
    expect(files.filter((file) => !existsSync(file))).toEqual([]);
  });

  it('offers the manifest shortcuts, each with its icon', () => {
    expect(twa.shortcuts.map(({ name, url, chosenIconUrl }) => ({ name, url, icon: new URL(chosenIconUrl).pathname }))).toEqual(
      webManifest.shortcuts.map(({ name, url, icons }) => ({ name, url, icon: icons[0]?.src })),
    );
  });

  it('carries the version of package.json', () => {
    expect([twa.appVersionName, twa.appVersionCode]).toEqual([version, versionCode(version)]);
  });
});

describe('the web manifest', () => {
  it('names only files the app ships', () => {
    const files = [
      ...webManifest.icons,
      ...webManifest.screenshots,
      ...webManifest.shortcuts.flatMap((shortcut) => shortcut.icons),
    ].map((entry) => publicFile(entry.src));
    expect(files.filter((file) => !existsSync(file))).toEqual([]);
  });
});
