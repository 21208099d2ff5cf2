import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executableOnPath(): string | undefined {
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const folder of folders) {
    for (const name of namesOnPath) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return undefined;
}

/** The browser for the tests: CHROMIUM_PATH, else a Chromium on PATH, else the one shipped in npm. */
export async function chromiumPath(): Promise<string> {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  const onPath = executableOnPath();
  if (onPath) return onPath;
  const { default: shipped } = await import('@sparticuz/chromium');
  return shipped.executablePath();
}

/** Flags that keep Chromium off this machine's closed network and let tests start audio without a tap. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
