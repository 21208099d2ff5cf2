export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The orientations the app allows; the browser honours a lock only in an installed app or full screen. */
export interface ScreenOrientationService {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
}

type LockType = 'portrait-primary' | 'portrait' | 'landscape' | 'any';

interface LockableOrientation extends ScreenOrientation {
  lock?: (orientation: LockType) => Promise<void>;
}

function lockTypeFor(orientations: readonly Orientation[]): LockType {
  const portrait = orientations.filter((o) => o.startsWith('portrait'));
  const landscape = orientations.filter((o) => o.startsWith('landscape'));
  if (landscape.length > 0 && portrait.length > 0) return 'any';
  if (landscape.length > 0) return 'landscape';
  return portrait.length === 1 && portrait[0] === 'portraitUp' ? 'portrait-primary' : 'portrait';
}

export const browserScreenOrientation = {
  async setPreferredOrientations(orientations) {
    const orientation = screen.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock(lockTypeFor(orientations));
    } catch {
      // Outside an installed app or full screen the browser refuses locks; the manifest holds portrait.
    }
  },
} satisfies ScreenOrientationService;
