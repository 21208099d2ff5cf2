import { findConflictMarkers } from './conflict_markers.ts';

// Fails when a tracked file still holds the markers of a merge that was never finished.
const found = findConflictMarkers(process.cwd());
for (const line of found) console.error(line);
if (found.length > 0) {
  console.error('Unresolved merge conflict: resolve the lines above.');
  process.exitCode = 1;
}
