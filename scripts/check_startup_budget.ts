import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { measureStartupBundle, startupBudgetBytes, totalGzipBytes } from './startup_bundle.ts';

// Builds the app for production in a scratch folder and fails when its start-up bundle is over budget.
const outDir = await mkdtemp(path.join(tmpdir(), 'startup-budget-'));
try {
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const files = await measureStartupBundle(outDir);
  const total = totalGzipBytes(files);
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  for (const file of files) console.log(`${kB(file.gzipBytes).padStart(9)}  ${file.address}`);
  console.log(`start-up bundle: ${kB(total)} gzip of ${kB(startupBudgetBytes)}`);
  if (total > startupBudgetBytes) {
    console.error('Over budget: load what the first frame does not need with import() (see lazyScreen).');
    process.exitCode = 1;
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
