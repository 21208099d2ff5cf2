import { useState, type ReactNode } from 'react';
import { AppProvidersWrapper } from '@/core/controllers/app_providers_wrapper';
import { ControllerScopes } from '@/core/controllers/controller_scopes';
import { diContainer } from '@/app/composition/di_container';
import { FrameColumn } from '@/core/frame/frame_column';
import { AppFrame } from '@/app/frame/app_frame';
import { RootTapHandler } from '@/app/frame/root_tap_handler';

interface OVCAppProps {
  home: ReactNode;
}

/** The application root: controller scopes, the frame column, the keyboard-dismissing tap, the frame. */
export function OVCApp({ home }: OVCAppProps) {
  const [scopes] = useState(() => new ControllerScopes(diContainer));
  return (
    <AppProvidersWrapper scopes={scopes}>
      <FrameColumn>
        <RootTapHandler>
          <AppFrame title="Orlavine Church" home={home} />
        </RootTapHandler>
      </FrameColumn>
    </AppProvidersWrapper>
  );
}
