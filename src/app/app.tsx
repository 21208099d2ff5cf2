/*
 * Puts one composition, made by the caller, into two contexts, so that the app layer's own views
 * and the general store lookup reach the same stores.
 */
import type { ReactNode } from 'react';
import { StoreLookupContext } from '@/core/controllers/store_lookup';
import { FrameColumn } from '@/core/frame/frame_column';
import { AppCompositionContext, type AppComposition } from './composition/app_composition';
import { AppFrame } from './frame/app_frame';
import { RootTapHandler } from './frame/root_tap_handler';

interface OVCAppProps {
  app: AppComposition;
  home: ReactNode;
}

/** The application root: the app's stores, the frame column, the keyboard-dismissing tap, the frame. */
export function OVCApp({ app, home }: OVCAppProps) {
  // Both providers surround the whole frame, since `useAppComposition` throws when no composition
  // is provided above it.
  return (
    <AppCompositionContext value={app}>
      <StoreLookupContext value={app}>
        <FrameColumn>
          <RootTapHandler>
            <AppFrame title="Orlavine Church" home={home} rootNavigator={app.rootNavigator} />
          </RootTapHandler>
        </FrameColumn>
      </StoreLookupContext>
    </AppCompositionContext>
  );
}
