import { useEffect, useLayoutEffect, useRef, type FocusEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useStream } from '@/core/controllers/use_stream';
import { focusFirstControl, focusedElement, returnFocus } from '@/core/navigation/focus_return';
import { toCssLength, type CssLength } from '@/core/styles/css_units';
import type { TooltipController } from './tooltip_controller';
import styles from './tooltip_popup.module.css';

interface TooltipPopupProps {
  controller: TooltipController;
  /** Names the popup for assistive technology. */
  label: string;
  width: CssLength;
  /** The popup's least height: larger text makes it taller. */
  height: CssLength;
  /** What the popup holds. */
  content: ReactNode;
  /** The control the popup is attached to; it opens the popup through the controller. */
  children: ReactNode;
}

/**
 * A popup over the control it belongs to, right-aligned above it. A tap beside it, Escape or Tab
 * out of it closes it, and it closes when the control goes, so it never reopens by itself. It
 * takes the focus when it opens and gives it back to the control when it closes.
 */
export function TooltipPopup({ controller, label, width, height, content, children }: TooltipPopupProps) {
  const shown = useStream(controller.isShown);
  const popup = useRef<HTMLDivElement>(null);
  useEffect(
    () => () => {
      controller.hide();
    },
    [controller],
  );
  // In the commit, not after a paint: a key pressed right after the one that opened it lands inside.
  useLayoutEffect(() => {
    if (!shown || !popup.current) return;
    const opener = focusedElement();
    focusFirstControl(popup.current);
    return () => {
      returnFocus(opener);
    };
  }, [shown]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Taken here, so the sheet or dialog around the popup stays open.
    event.preventDefault();
    controller.hide();
  };
  const onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    controller.hide();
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
            ref={popup}
            className={styles.popup}
            role="dialog"
            aria-label={label}
            tabIndex={-1}
            style={{ width: toCssLength(width), minHeight: toCssLength(height) }}
            onKeyDown={onKeyDown}
            onBlur={onBlur}
          >
            {content}
          </div>
        </>
      )}
    </div>
  );
}
