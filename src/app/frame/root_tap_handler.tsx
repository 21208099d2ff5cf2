/*
 * Wraps its children in one click listener that closes the keyboard for clicks bubbling up to it,
 * except those on a claiming control.
 */
import { use, type MouseEvent, type ReactNode } from 'react';
import { dismissKeyboard } from '@/core/frame/keyboard';
import { AppFrameContext } from '@/core/frame/app_frame_context';
import styles from './root_tap_handler.module.css';

/** Elements that claim a tap for themselves; a tap anywhere else closes the keyboard. */
const claimingControls = 'button, a, input, textarea, select, label, [role="button"], [role="slider"], [contenteditable="true"]';

export function RootTapHandler({ children }: { children: ReactNode }) {
  const frame = use(AppFrameContext);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The search starts at the target and climbs, so a tap on an icon inside a button counts as
    // the button's.
    if (event.target instanceof Element && event.target.closest(claimingControls)) return;
    dismissKeyboard(frame.current);
  };
  return (
    <div className={styles.root} onClick={onClick}>
      {children}
    </div>
  );
}
