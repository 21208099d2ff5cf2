import { execFileSync } from 'node:child_process';

// The lines a merge leaves in a file it could not join, and the form a formatter gives them in
// Markdown ("> > > > > > > main"), which it accepts as a quote.
const markerPattern = '^(<{7}|>{7}|={7})( |$)|^(> ){6}> ';

/** The tracked files' lines (`path:line:text`) that hold a merge conflict's markers. */
export function findConflictMarkers(cwd: string): string[] {
  try {
    return execFileSync('git', ['grep', '-n', '-I', '-E', markerPattern], { cwd, encoding: 'utf8' }).split('\n').filter(Boolean);
  } catch (error) {
    // git grep answers 1 when nothing matches.
    if (error instanceof Error && 'status' in error && error.status === 1) return [];
    throw error;
  }
}
