import type { CSSProperties } from 'react';
import type { DateTime } from '../../config/utils/date_time';
import { DateTimeExt } from '../../resources/helpers/helper_functions';
import { cssH, cssR, cssSp, cssW } from '../../resources/styles/css_units';
import { CustomCachedImage } from '../others/custom_cached_image';
import { CustomDivider } from '../others/custom_divider';
import { VectorIcon } from '../others/vector_icon';
import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import styles from './cover_row.module.css';

interface CoverRowProps {
  onTap: () => void;
  imageUrl: string;
  title: string;
  date: DateTime;
  /** The space kept under the cover. */
  coverSpace: string;
}

/** A list row of the catalogue: cover, title, publishing date and the arrow, with the divider under the text. */
export function CoverRow({ onTap, imageUrl, title, date, coverSpace }: CoverRowProps) {
  return (
    <InkWellWrapper onTap={onTap}>
      <span className={styles.card} style={{ '--cover-space': coverSpace } as CSSProperties}>
        <span className={styles.cover}>
          <CustomCachedImage imageUrl={imageUrl} height={cssH(60)} width={cssW(60)} borderRadius={cssR(6)} />
        </span>
        <span className={styles.details}>
          <span className={styles.row}>
            <span className={styles.texts}>
              <span className={styles.title}>{title}</span>
              <span className={styles.date}>{`Published\n${DateTimeExt.customFormatDate(date)}`}</span>
            </span>
            <VectorIcon src="assets/svg/icons/right_arrow.svg" height={cssSp(12)} />
          </span>
          <CustomDivider />
        </span>
      </span>
    </InkWellWrapper>
  );
}
