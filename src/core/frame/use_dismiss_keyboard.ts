import { use } from 'react';
import { AppFrameContext } from './app_frame_context';
import { dismissKeyboard } from './keyboard';

/** Closes the on-screen keyboard by taking the focus from the field inside the app that holds it. */
export function useDismissKeyboard(): () => void {
  const frame = use(AppFrameContext);
  return () => {
    dismissKeyboard(frame.current);
  };
}
