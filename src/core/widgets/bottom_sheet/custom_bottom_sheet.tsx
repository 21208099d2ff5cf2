import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import { useNavigator, useRootNavigator } from '@/core/navigation/navigator_context';
import { AppColors } from '@/core/theme/app_colors';
import { cssW } from '@/core/styles/css_units';
import { CustomCachedImage } from '../others/custom_cached_image';
import { VectorIcon } from '../others/vector_icon';
import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import styles from './custom_bottom_sheet.module.css';

/**
 * Opens `content` as a full-height sheet on the root stack, over the bottom bar and the mini
 * player, at `address` when it has one. Resolves once the sheet is closed: by its arrow, by
 * dragging it down or by back.
 */
export function showCustomBottomSheet(content: ReactNode, rootNavigator: NavigatorHandle, address?: string): Promise<void> {
  return new Promise((resolve) => {
    rootNavigator.push({ element: <SheetRoute onClosed={resolve}>{content}</SheetRoute>, kind: 'sheet', address });
  });
}

/** How far a drag moves before it counts as a drag and not a tap. */
const dragSlopPx = 8;
/** The share of the sheet's height a drag must cover to close it. */
const closingShare = 0.25;

interface SheetRouteProps {
  onClosed: () => void;
  children: ReactNode;
}

/** The sheet's route: it reports its end and follows a downward drag. */
function SheetRoute({ onClosed, children }: SheetRouteProps) {
  const rootNavigator = useRootNavigator();
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // A development remount runs this cleanup and the setup again in one go: only a real removal closes.
      queueMicrotask(() => {
        if (!shown.current) onClosed();
      });
    };
  }, [onClosed]);

  return (
    <DragToClose
      onClose={() => {
        rootNavigator.pop();
      }}
    >
      {children}
    </DragToClose>
  );
}

interface DragToCloseProps {
  onClose: () => void;
  children: ReactNode;
}

/** Moves with a downward drag that starts outside the controls; a long enough drag closes. */
function DragToClose({ onClose, children }: DragToCloseProps) {
  const element = useRef<HTMLDivElement>(null);
  const start = useRef<{ pointerId: number; y: number; dragging: boolean } | null>(null);

  const offsetOf = (event: PointerEvent) => Math.max(0, event.clientY - (start.current?.y ?? event.clientY));
  const settle = (close: boolean) => {
    start.current = null;
    element.current?.style.removeProperty('transform');
    element.current?.classList.remove(styles.dragging ?? '');
    if (close) onClose();
  };
  const onPointerDown = (event: PointerEvent) => {
    const target = event.target as Element;
    // A control, or a list that scrolls by itself (marked `data-scrolls`), keeps its own pointer.
    if (!event.isPrimary || target.closest('input, [role="button"], [data-scrolls]')) return;
    start.current = { pointerId: event.pointerId, y: event.clientY, dragging: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const drag = start.current;
    const sheet = element.current;
    if (!drag || !sheet || drag.pointerId !== event.pointerId) return;
    const offset = offsetOf(event);
    if (!drag.dragging && offset < dragSlopPx) return;
    if (!drag.dragging) {
      // Captured only now, so a tap still reaches what was tapped.
      drag.dragging = true;
      sheet.setPointerCapture(event.pointerId);
      sheet.classList.add(styles.dragging ?? '');
    }
    sheet.style.transform = `translateY(${offset}px)`;
  };
  const onPointerUp = (event: PointerEvent) => {
    const drag = start.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    settle(drag.dragging && offsetOf(event) > (element.current?.clientHeight ?? 0) * closingShare);
  };

  return (
    <div
      className={styles.route}
      ref={element}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        settle(false);
      }}
    >
      {children}
    </div>
  );
}

interface CustomBottomSheetContentProps {
  children: ReactNode;
  /** The picture behind the blur. */
  imgUrl: string;
  /** Names the sheet for assistive technology. */
  label: string;
}

/** The sheet's frame: the picture, blurred, under a dark panel with a closing arrow and the children. */
export function CustomBottomSheetContent({ children, imgUrl, label }: CustomBottomSheetContentProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.safeArea} role="dialog" aria-modal="true" aria-label={label}>
      <div className={styles.background}>
        <CustomCachedImage imageUrl={imgUrl} width="100%" height="100%" borderRadius={0} />
      </div>
      <div className={styles.blur}>
        <div className={styles.panel}>
          <div className={styles.close}>
            <InkWellWrapper
              onTap={() => {
                navigator.pop();
              }}
            >
              <VectorIcon src="assets/svg/icons/keyboard_arrow_down.svg" width={cssW(30)} tint={AppColors.white} label="Close" />
            </InkWellWrapper>
          </div>
          {children}
        </div>
      </div>
    </div>
  );
}
