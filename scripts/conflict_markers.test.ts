import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findConflictMarkers } from './conflict_markers.ts';

let folder = '';

afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** A repository holding one tracked file with `text`. */
async function repositoryWith(text: string): Promise<string> {
  folder = await mkdtemp(path.join(tmpdir(), 'conflict-markers-'));
  await writeFile(path.join(folder, 'README.md'), text);
  execFileSync('git', ['init', '-q'], { cwd: folder });
  execFileSync('git', ['add', 'README.md'], { cwd: folder });
  return folder;
}

describe('findConflictMarkers', () => {
  it.each([
    ['the markers git writes', '# Title\n<<<<<<< HEAD\nours\n=======\ntheirs\n>>>>>>> main\n', [2, 4, 6]],
    ['the form a formatter leaves in Markdown', 'table\n\n> > > > > > > main\n', [3]],
  ])('finds %s', async (_case, text, lines) => {
    const found = findConflictMarkers(await repositoryWith(text));
    expect(found.map((line) => Number(line.split(':')[1]))).toEqual(lines);
  });

  it('finds nothing in a file without them, headings and rules of equals signs included', async () => {
    expect(findConflictMarkers(await repositoryWith('Title\n=====\n\n> a quote\n<<< not one\n'))).toEqual([]);
  });
});
