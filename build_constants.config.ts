import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Values written into the app when it is built, for Vite and Vitest alike (declared in src/build_constants.d.ts). */
export const buildConstants = {
  __APP_VERSION__: JSON.stringify(version),
};
