import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Runs every benchmark in this folder (`*.bench.ts`), one after another, each in its own
 * process; a name given on the command line picks the benchmarks whose file name contains it.
 * The lines a benchmark starts with "summary: " are printed again together at the end.
 */
const folder = import.meta.dirname;
const filters = process.argv.slice(2);
const benches = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

/** Runs one benchmark, its output passed on as it comes; resolves with whether it succeeded and its summary lines. */
function runBench(name: string): Promise<{ ok: boolean; summary: string[] }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(folder, name)], { stdio: ['inherit', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    output += chunk.toString();
  });
  return new Promise((resolve) => {
    child.on('close', (code) => {
      const summary = output.split('\n').filter((line) => line.startsWith('summary: '));
      resolve({ ok: code === 0, summary: summary.map((line) => `${name}: ${line.slice('summary: '.length)}`) });
    });
  });
}

let failed = 0;
const summary: string[] = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  const result = await runBench(name);
  if (!result.ok) failed += 1;
  summary.push(...result.summary);
}
if (benches.length === 0) console.log('No benchmark matched.');
if (summary.length > 0) console.log(`\n== summary\n${summary.join('\n')}`);
process.exit(failed === 0 ? 0 : 1);
