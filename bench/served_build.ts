import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type InlineConfig } from 'vite';

/** The project's root: the app is built from here with its own configuration. */
export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface ServedBuild {
  /** The page's address, ending in "/". */
  readonly url: string;
  readonly outDir: string;
  close(): Promise<void>;
}

/**
 * Builds `config` (the app as it ships, by default) into a folder of its own and serves it from
 * loopback `port` (0: a free one), as the production server would; `close` also removes the folder.
 */
export async function serveBuild(config: InlineConfig = { root: projectRoot }, port = 0): Promise<ServedBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'ovc-bench-build-'));
  await build({ ...config, logLevel: 'warn', build: { ...config.build, outDir, emptyOutDir: true } });
  const server = await preview({
    ...config,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the build is served at no address');
  return {
    url,
    outDir,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
