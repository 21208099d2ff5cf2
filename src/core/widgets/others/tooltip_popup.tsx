import { useEffect, type KeyboardEvent, type ReactNode } from 'react';
import { useStream } from '../../config/app/use_stream';
import { toCssLength, type CssLength } from '../../resources/styles/css_units';
import type { TooltipController } from './tooltip_controller';
import styles from './tooltip_popup.module.css';

interface TooltipPopupProps {
  controller: TooltipController;
  /** Names the popup for assistive technology. */
  label: string;
  width: CssLength;
  height: CssLength;
  /** What the popup holds. */
  content: ReactNode;
  /** The control the popup is attached to; it opens the popup through the controller. */
  children: ReactNode;
}

/**
 * A popup over the control it belongs to, right-aligned above it. A tap beside it or Escape
 * closes it, and it closes when the control goes, so it never reopens by itself.
 */
export function TooltipPopup({ controller, label, width, height, content, children }: TooltipPopupProps) {
  const shown = useStream(controller.isShown);
  useEffect(
    () => () => {
      controller.hide();
    },
    [controller],
  );
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') controller.hide();
  };

  return (
    <div className={styles.anchor}>
      {children}
      {shown && (
        <>
          <div
            className={styles.barrier}
            data-testid="popup-barrier"
            onClick={() => {
              controller.hide();
            }}
          />
          <div
            className={styles.popup}
            role="dialog"
            aria-label={label}
            style={{ width: toCssLength(width), height: toCssLength(height) }}
            onKeyDown={onKeyDown}
          >
            {content}
          </div>
        </>
      )}
    </div>
  );
}
