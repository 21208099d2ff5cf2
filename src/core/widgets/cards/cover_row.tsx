import type { CSSProperties } from 'react';
import type { DateTime } from '@/lib/date_time';
import { customFormatDate } from '@/lib/date_format';
import { cssH, cssR, cssW } from '@/core/styles/css_units';
import { CustomCachedImage } from '../others/custom_cached_image';
import { CustomDivider } from '../others/custom_divider';
import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import styles from './cover_row.module.css';

interface CoverRowProps {
  onTap: () => void;
  imageUrl: string;
  title: string;
  date: DateTime;
  /** The space kept under the cover. */
  coverSpace: string;
  /** A line under the date, such as how far the member has read. */
  note?: string;
}

/**
 * A list row of the catalogue: cover, title, publishing date and the arrow, with the divider under
 * the text. Long lists build many of these while they scroll, so the row is kept to a few
 * elements: the texts, the arrow (drawn by the style sheet) and the divider share one grid.
 */
export function CoverRow({ onTap, imageUrl, title, date, coverSpace, note = '' }: CoverRowProps) {
  return (
    <InkWellWrapper onTap={onTap}>
      <span className={styles.card} style={{ '--cover-space': coverSpace } as CSSProperties}>
        <span className={styles.cover}>
          <CustomCachedImage imageUrl={imageUrl} height={cssH(60)} width={cssW(60)} borderRadius={cssR(6)} />
        </span>
        <span className={styles.lines}>
          <span className={`${styles.title} ${styles.lineTitle}`} dir="auto">
            {title}
          </span>
          <span className={`${styles.date} ${styles.lineDate}`}>{`Published\n${customFormatDate(date)}`}</span>
          {note !== '' && <span className={`${styles.date} ${styles.lineNote}`}>{note}</span>}
          <span className={styles.arrow} aria-hidden />
          <CustomDivider />
        </span>
      </span>
    </InkWellWrapper>
  );
}
