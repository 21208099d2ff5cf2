import type { CSSProperties } from 'react';
import { cssW, toCssLength, type CssLength } from '@/core/styles/css_units';
import styles from './app_spin_kit.module.css';

interface AppSpinKitProps {
  /** The side of the square the wave fills. */
  size?: CssLength;
}

const bars = [0, 1, 2, 3, 4] as const;

/** The busy indicator: five bars that grow and shrink in turn, starting from the first. */
export function AppSpinKit({ size = cssW(32) }: AppSpinKitProps) {
  return (
    <span
      className={styles.wave}
      style={{ '--spin-size': toCssLength(size) } as CSSProperties}
      role="progressbar"
      aria-label="Loading"
    >
      {bars.map((index) => (
        <span key={index} className={styles.bar} style={{ '--bar-index': index } as CSSProperties} />
      ))}
    </span>
  );
}
