import { cssR, cssW } from '@/core/styles/css_units';
import { CustomCachedImage } from '@/core/widgets/others/custom_cached_image';
import { CustomDivider } from '@/core/widgets/others/custom_divider';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import row from '@/core/widgets/cards/cover_row.module.css';
import { useSwipeAway } from './use_swipe_away';
import styles from './favorites_card.module.css';

interface FavoritesCardProps {
  /** Plays the favourites from this one. */
  onTap: () => void;
  /** Opens the row's menu. */
  onMenu: () => void;
  /** What a swipe to either side does: the favourite goes. */
  onSwipeAway: () => void;
  title: string;
  imageUrl: string;
  /** The album's title. */
  subtitle: string;
  /** It cannot play now: there is no network and it is not downloaded. */
  needsConnection: boolean;
}

/** One favourite: its album's artwork, its title and album, and its menu; a swipe removes it. */
export function FavoritesCard({ onTap, onMenu, onSwipeAway, title, imageUrl, subtitle, needsConnection }: FavoritesCardProps) {
  const swipe = useSwipeAway(onSwipeAway);
  return (
    <div className={styles.slot} data-testid="favorite-row">
      <div className={styles.card} {...swipe}>
        <InkWellWrapper onTap={onTap} className={styles.main}>
          <span className={row.card}>
            <span className={styles.picture}>
              <CustomCachedImage imageUrl={imageUrl} width={cssW(60)} height={cssW(60)} borderRadius={cssR(6)} />
            </span>
            <span className={row.texts}>
              <span className={row.title} dir="auto">
                {title}
              </span>
              <span className={row.date} dir="auto">
                {subtitle}
              </span>
              {needsConnection && <span className={`${row.date} ${styles.offline}`}>Needs a connection</span>}
            </span>
          </span>
        </InkWellWrapper>
        <InkWellWrapper onTap={onMenu} label={`More for ${title}`}>
          <VectorIcon src="assets/svg/icons/ellipses.svg" />
        </InkWellWrapper>
      </div>
      <CustomDivider />
    </div>
  );
}
