import { useState, type ReactNode } from 'react';
import { AppProvidersWrapper } from './core/config/app/app_providers_wrapper';
import { ControllerScopes } from './core/config/app/controller_scopes';
import { diContainer } from './core/config/app/di_container';
import { ScreenUtilScope } from './core/config/app/screen_util_scope';
import { AppFrame } from './core/config/app/app_frame';
import { RootTapHandler } from './core/config/app/root_tap_handler';

interface OVCAppProps {
  home: ReactNode;
}

/** The application root: controller scopes, design units, the keyboard-dismissing tap, the frame. */
export function OVCApp({ home }: OVCAppProps) {
  const [scopes] = useState(() => new ControllerScopes(diContainer));
  return (
    <AppProvidersWrapper scopes={scopes}>
      <ScreenUtilScope
        builder={() => (
          <RootTapHandler>
            <AppFrame title="Orlavine Church" home={home} />
          </RootTapHandler>
        )}
      />
    </AppProvidersWrapper>
  );
}
