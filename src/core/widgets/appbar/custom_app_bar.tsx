import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/navigator_context';
import { VectorIcon } from '../others/vector_icon';
import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import styles from './custom_app_bar.module.css';

interface CustomAppBarProps {
  title: string;
  actions?: readonly ReactNode[];
  /** With it the bar leads with a back arrow that closes the page; without it the bar has none. */
  showBackArrow: boolean;
}

/** The top bar of most pages: a centred title, the page's actions at the end. */
export function CustomAppBar({ title, actions, showBackArrow }: CustomAppBarProps) {
  return (
    <header className={styles.appBar}>
      <span className={styles.leading}>{showBackArrow && <BackArrow />}</span>
      {/* An empty title keeps its column, so the actions stay at the end, but is no heading. */}
      {title === '' ? (
        <span />
      ) : (
        <h1 className={styles.title} dir="auto">
          {title}
        </h1>
      )}
      <span className={styles.actions}>{actions}</span>
    </header>
  );
}

/** Drawn in the theme's icon colour, so it shows on the dark theme's black bar too. */
function BackArrow() {
  const navigator = useNavigator();
  return (
    <InkWellWrapper
      onTap={() => {
        navigator.pop();
      }}
    >
      <span className={styles.backArrow}>
        <VectorIcon src="assets/svg/icons/arrow_back.svg" tint="var(--icon-color)" label="Back" />
      </span>
    </InkWellWrapper>
  );
}
