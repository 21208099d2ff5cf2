import { DateTimeExt } from '../../resources/helpers/helper_functions';
import { cssH, cssR, cssSp, cssW } from '../../resources/styles/css_units';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import { CustomCachedImage } from '../others/custom_cached_image';
import { CustomDivider } from '../others/custom_divider';
import { VectorIcon } from '../others/vector_icon';
import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import styles from './teachings_card.module.css';

interface TeachingsCardProps {
  onTap: () => void;
  album: AudioAlbum;
}

/** One album row: cover, title, publishing date and the arrow, with the divider under the text. */
export function TeachingsCard({ onTap, album }: TeachingsCardProps) {
  return (
    <InkWellWrapper onTap={onTap}>
      <span className={styles.card}>
        <span className={styles.cover}>
          <CustomCachedImage imageUrl={album.imgUrl} height={cssH(60)} width={cssW(60)} borderRadius={cssR(6)} />
        </span>
        <span className={styles.details}>
          <span className={styles.row}>
            <span className={styles.texts}>
              <span className={styles.title}>{album.songTitle}</span>
              <span className={styles.date}>{`Published\n${DateTimeExt.customFormatDate(album.date)}`}</span>
            </span>
            <VectorIcon src="assets/svg/icons/right_arrow.svg" height={cssSp(12)} />
          </span>
          <CustomDivider />
        </span>
      </span>
    </InkWellWrapper>
  );
}
