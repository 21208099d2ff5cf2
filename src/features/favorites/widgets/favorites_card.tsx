import { cssW } from '@/core/styles/css_units';
import { CustomDivider } from '@/core/widgets/others/custom_divider';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import row from '@/core/widgets/cards/cover_row.module.css';
import styles from './favorites_card.module.css';

interface FavoritesCardProps {
  onTap: () => void;
  /** Given by the caller; the row shows its fixed design whatever they hold. */
  title: string;
  imagePath: string;
  subtitle: string;
}

/** The row design of one favourite, with fixed contents until favourites are stored. */
export function FavoritesCard({ onTap }: FavoritesCardProps) {
  return (
    <InkWellWrapper onTap={onTap}>
      <span className={row.card}>
        <span className={styles.picture}>
          <VectorIcon src="assets/png/dummy_images/dummy_album_3.png" width={cssW(60)} />
        </span>
        <span className={row.details}>
          <span className={row.row}>
            <span className={row.texts}>
              <span className={row.title}>Spirit within and spirit upon series (introduction)</span>
              <span className={row.date}>Track 1</span>
            </span>
            <VectorIcon src="assets/svg/icons/ellipses.svg" />
          </span>
          <CustomDivider />
        </span>
      </span>
    </InkWellWrapper>
  );
}
