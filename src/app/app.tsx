import type { ReactNode } from 'react';
import { StoreLookupContext } from '@/core/controllers/store_lookup';
import { ScreenUtilScope } from '@/core/frame/screen_util_scope';
import { AppCompositionContext, type AppComposition } from './composition/app_composition';
import { AppFrame } from './frame/app_frame';
import { RootTapHandler } from './frame/root_tap_handler';

interface OVCAppProps {
  app: AppComposition;
  home: ReactNode;
}

/** The application root: the app's stores, design units, the keyboard-dismissing tap, the frame. */
export function OVCApp({ app, home }: OVCAppProps) {
  return (
    <AppCompositionContext value={app}>
      <StoreLookupContext value={app}>
        <ScreenUtilScope
          builder={() => (
            <RootTapHandler>
              <AppFrame title="Orlavine Church" home={home} rootNavigator={app.rootNavigator} />
            </RootTapHandler>
          )}
        />
      </StoreLookupContext>
    </AppCompositionContext>
  );
}
