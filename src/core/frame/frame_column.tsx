import { useRef, type ReactNode } from 'react';
import { AppFrameContext } from './app_frame_context';
import styles from './frame_column.module.css';

/**
 * The app frame: a phone-width column, centred on a wide window, drawn at once. Its style sheet
 * makes it the size container that the design units (`--w`, `--h`, `--r`) follow, so sizes follow
 * the frame, not the window, without measuring it.
 */
export function FrameColumn({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  return (
    <div ref={frame} className={styles.frame} data-testid="app-frame">
      <div className={styles.units}>
        <AppFrameContext value={frame}>{children}</AppFrameContext>
      </div>
    </div>
  );
}
