import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The gzip budget of what the page loads before its first frame: 100 KB as the browser's tools count them (KiB). */
export const startupBudgetBytes = 100 * 1024;

const tagPattern = /<(script|link)\b[^>]*>/gi;
const attribute = (tag: string, name: string): string | null =>
  new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1] ?? null;

/**
 * The script and style `index.html` loads before its first frame: module and classic scripts
 * with a source, style sheets and module preloads. Chunks loaded later by `import()` are not
 * named in the page, so they do not count.
 */
export function startupAssets(html: string): string[] {
  const assets: string[] = [];
  for (const [tag, name] of html.matchAll(tagPattern)) {
    const rel = attribute(tag, 'rel')?.toLowerCase();
    const address =
      name?.toLowerCase() === 'script'
        ? attribute(tag, 'src')
        : rel === 'stylesheet' ||
            rel === 'modulepreload' ||
            (rel === 'preload' && /^(script|style)$/i.test(attribute(tag, 'as') ?? ''))
          ? attribute(tag, 'href')
          : null;
    if (address !== null && !assets.includes(address)) assets.push(address);
  }
  return assets;
}

export interface StartupFile {
  readonly address: string;
  readonly gzipBytes: number;
}

/** Each start-up file of a build in `outDir` with its gzip size (zlib's default level, as servers send it). */
export async function measureStartupBundle(outDir: string): Promise<StartupFile[]> {
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  return Promise.all(
    startupAssets(html).map(async (address) => {
      if (/^[a-z]+:|^\/\//i.test(address)) throw new Error(`${address}: the start-up bundle loads from another origin`);
      const bytes = await readFile(path.join(outDir, address.replace(/^\//, '')));
      return { address, gzipBytes: gzipSync(bytes).length };
    }),
  );
}

export const totalGzipBytes = (files: readonly StartupFile[]): number => files.reduce((sum, file) => sum + file.gzipBytes, 0);
