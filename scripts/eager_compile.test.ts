import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eagerCompileHint, eagerCompilePlugin } from './eager_compile.ts';

interface Built {
  readonly entry: string;
  readonly entryMap: { mappings: string };
  readonly lazy: string;
}

let root: string;

/** Builds the fixture (an entry that imports a module lazily) with `plugins`, sourcemaps on. */
async function buildFixture(plugins: Plugin[]): Promise<Built> {
  const outDir = await mkdtemp(join(root, 'out-'));
  await build({ root, configFile: false, logLevel: 'silent', plugins, build: { outDir, sourcemap: true } });
  const files = await readdir(join(outDir, 'assets'));
  const read = (pattern: RegExp) => readFile(join(outDir, 'assets', files.find((file) => pattern.test(file)) ?? ''), 'utf8');
  return {
    entry: await read(/^index-.*\.js$/),
    entryMap: JSON.parse(await read(/^index-.*\.js\.map$/)) as { mappings: string },
    lazy: await read(/^later-.*\.js$/),
  };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'eager-compile-'));
  await writeFile(join(root, 'index.html'), '<script type="module" src="/main.js"></script>');
  await writeFile(join(root, 'main.js'), "document.body.onclick = () => import('./later.js').then((m) => m.later());\n");
  await writeFile(join(root, 'later.js'), "import './later.css';\nexport const later = () => 'later';\n");
  await writeFile(join(root, 'later.css'), 'body { color: red }\n');
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('eagerCompilePlugin', () => {
  it('opens the entry with the hint, above the preload table, and keeps its source map in step', async () => {
    const plain = await buildFixture([]);
    const hinted = await buildFixture([eagerCompilePlugin()]);
    expect(plain.entry).toMatch(/^const __vite__mapDeps/);
    expect(hinted.entry).toBe(`${eagerCompileHint}\n${plain.entry}`);
    expect(hinted.entryMap.mappings).toBe(`;${plain.entryMap.mappings}`);
    expect(hinted.lazy).toBe(plain.lazy);
  });
});
