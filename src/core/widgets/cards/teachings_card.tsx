import { cssH } from '@/core/styles/css_units';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import { CoverRow } from './cover_row';

interface TeachingsCardProps {
  onTap: () => void;
  album: AudioAlbum;
  /** A line under the date, such as how many tracks are played. */
  note?: string;
}

/** One album row: cover, title, publishing date and the arrow, with the divider under the text. */
export function TeachingsCard({ onTap, album, note }: TeachingsCardProps) {
  return (
    <CoverRow onTap={onTap} imageUrl={album.imgUrl} title={album.songTitle} date={album.date} coverSpace={cssH(20)} note={note} />
  );
}
