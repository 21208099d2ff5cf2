import { useEffect, useRef, useState, type RefObject } from 'react';
import { browserBackAction, type BackActionService } from '@/platform/back_action';
import { browserFullScreen, type FullScreenService } from '@/platform/full_screen';
import { browserScreenOrientation, type Orientation, type ScreenOrientationService } from '@/platform/screen_orientation';

export interface FullScreenFacilities {
  readonly fullScreen: FullScreenService;
  readonly orientation: ScreenOrientationService;
  readonly backAction: BackActionService;
}

const browserFacilities: FullScreenFacilities = {
  fullScreen: browserFullScreen,
  orientation: browserScreenOrientation,
  backAction: browserBackAction,
};

export const fullScreenOrientations: readonly Orientation[] = ['landscapeLeft', 'landscapeRight'];
export const leftFullScreenOrientations: readonly Orientation[] = ['portraitUp'];

/**
 * Whether the player fills the screen. It does from the moment the screen turns wider than high
 * or the player's own full-screen button takes the screen, and stops when the screen turns
 * upright, when the platform's full screen is left, or on the back action. While it does, only
 * landscape is allowed; leaving it allows portrait up only (the player going with the switch
 * leaves the orientations to the switch). Where the browser refuses the lock or
 * the platform's full screen, the player still fills the app's frame.
 */
export function useFullScreenMode(
  container: RefObject<HTMLElement | null>,
  portrait: boolean,
  { fullScreen: platform, orientation, backAction }: FullScreenFacilities = browserFacilities,
): boolean {
  const [fullScreen, setFullScreen] = useState(!portrait);
  const [seenPortrait, setSeenPortrait] = useState(portrait);
  if (seenPortrait !== portrait) {
    setSeenPortrait(portrait);
    setFullScreen(!portrait);
  }

  // Declared first, so that on unmount its clean-up runs before the one below.
  const unmounting = useRef(false);
  useEffect(() => {
    unmounting.current = false;
    return () => {
      unmounting.current = true;
    };
  }, []);

  useEffect(
    () =>
      platform.onChange(() => {
        const element = container.current;
        if (element) setFullScreen(platform.holds(element));
      }),
    [container, platform],
  );

  useEffect(() => {
    if (!fullScreen) return;
    const element = container.current;
    void orientation.setPreferredOrientations(fullScreenOrientations);
    if (element && !platform.holds(element)) void platform.enter(element);
    const release = backAction.intercept(() => {
      setFullScreen(false);
    });
    return () => {
      release();
      if (element && platform.holds(element)) void platform.exit();
      // The player goes only when the broadcast is switched off, which sets the orientations itself.
      if (!unmounting.current) void orientation.setPreferredOrientations(leftFullScreenOrientations);
    };
  }, [fullScreen, container, platform, orientation, backAction]);

  return fullScreen;
}
