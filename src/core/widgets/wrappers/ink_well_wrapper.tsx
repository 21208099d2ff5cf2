import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import styles from './ink_well_wrapper.module.css';

interface InkWellWrapperProps {
  onTap?: () => void;
  /** Names the control for assistive technology when its content does not (a picture, an icon). */
  label?: string;
  /** Lays the tap area out in its parent (a grid cell, say); its own box is a one-cell grid. */
  className?: string;
  children: ReactNode;
}

/**
 * The tap area of every tappable element: no ripple, no highlight. The innermost tap area takes
 * the tap, so a button inside a tappable row does not also tap the row. Without `onTap` it is
 * an inert box, so a control inside it (a switch) stays the only interactive element.
 */
export function InkWellWrapper({ onTap, label, className, children }: InkWellWrapperProps) {
  const area = className === undefined ? styles.area : `${styles.area} ${className}`;
  if (!onTap) return <div className={area}>{children}</div>;

  const tap = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    onTap();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter') tap(event);
    // Space acts on release, as a native button does; keep it from scrolling the page.
    if (event.key === ' ') event.preventDefault();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && event.key === ' ') tap(event);
  };

  return (
    <div
      className={`${area} ${styles.tappable}`}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={tap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      {children}
    </div>
  );
}
