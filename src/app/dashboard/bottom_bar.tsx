/*
 * Draws one button per tab entry and keeps no state of its own. The selection comes in as an index
 * and a tap goes out as one, so the highlight moves only when the parent passes a new
 * `selectedIndex`.
 */
import { AppColors } from '@/core/theme/app_colors';
import { cssW } from '@/core/styles/css_units';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import type { DashboardModel } from './dashboard_model';
import styles from './bottom_bar.module.css';

interface BottomBarProps {
  items: readonly DashboardModel[];
  /**
   * A position in `items`; one outside the list highlights no tab.
   */
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** The fixed bottom navigation: every label always shown, the selection in accent pink. */
export function BottomBar({ items, selectedIndex, onTap }: BottomBarProps) {
  return (
    <nav className={styles.bar} aria-label="Tabs">
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        // The label is also the React key, so labels must be unique within `items`.
        return (
          <button
            key={item.label}
            type="button"
            className={`${styles.item} ${selected ? styles.selected : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => {
              // Reported for the selected tab too; what a repeated tap does is up to the parent.
              onTap(index);
            }}
          >
            <span className={styles.icon}>
              <VectorIcon src={item.iconPath} width={cssW(24)} tint={selected ? AppColors.accentPink : AppColors.barIcon} />
            </span>
            <span className={styles.label}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
