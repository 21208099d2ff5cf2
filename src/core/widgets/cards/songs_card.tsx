import type { MouseEvent, ReactNode } from 'react';
import { customFormatDate } from '@/lib/date_format';
import { cssH, cssR, cssW } from '@/core/styles/css_units';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import { CustomCachedImage } from '../others/custom_cached_image';
import { CustomDivider } from '../others/custom_divider';
import { VectorIcon } from '../others/vector_icon';
import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import styles from './songs_card.module.css';

interface SongsCardProps {
  onTap: () => void;
  album: AudioAlbum;
  /** A long press on the row (the context menu's gesture); without it the gesture is the browser's. */
  onLongPress?: () => void;
  /** What ends the row; the right arrow when absent. */
  trailing?: ReactNode;
  /** A line under the date, such as how many tracks are played; none when empty. */
  note?: string;
}

/** One album row of the songs and the saved albums: cover, title, date and the arrow, with the divider under the text. */
export function SongsCard({ onTap, album, onLongPress, trailing, note = '' }: SongsCardProps) {
  const onContextMenu =
    onLongPress &&
    ((event: MouseEvent) => {
      event.preventDefault();
      onLongPress();
    });
  // The cover and texts are the row's button; what ends the row stands beside it, so a control
  // there (the saved albums' menu) is not inside the button. A tap on the row's gaps opens it too.
  return (
    <div className={styles.frame} onContextMenu={onContextMenu} onClick={onTap}>
      <InkWellWrapper onTap={onTap} className={styles.main}>
        <span className={styles.cover}>
          <CustomCachedImage imageUrl={album.imgUrl} height={cssH(60)} width={cssW(60)} borderRadius={cssR(6)} />
        </span>
        <span className={styles.texts}>
          <span className={styles.title} dir="auto">
            {album.songTitle}
          </span>
          <span className={styles.date}>{customFormatDate(album.date)}</span>
          {note !== '' && <span className={styles.note}>{note}</span>}
        </span>
      </InkWellWrapper>
      <span className={styles.trailing}>
        {trailing ?? <VectorIcon src="assets/svg/icons/right_arrow.svg" height={cssW(12)} />}
      </span>
      <span className={styles.divider}>
        <CustomDivider />
      </span>
    </div>
  );
}
