import { useRead } from '@/core/controllers/controller_hooks';
import { addressOf } from '@/core/navigation/app_address';
import { NoticeStore } from '@/core/notices/notice_store';
import { shareLink } from '@/core/notices/share_link';
import { formatPlaybackTime } from '@/core/widgets/others/seek_bar';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { originOf } from '@/domain/models/audio/mixed_album';
import { appLink, type ShareContent } from '@/platform/share';

/**
 * A teaching as it is shared: the album's title, the track, "from 12:34" and the link that opens
 * it there. A track of a list of several albums (the favourites) is shared in its own album.
 */
export function teachingShare(list: DBAudioAlbum, at: number, seconds: number): ShareContent {
  const { album, index } = originOf(list, at);
  const from = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const track = album.tracks[index]?.shownTitle ?? '';
  const address = addressOf({
    kind: 'album',
    tab: 'teachings',
    title: album.songTitle,
    track: index,
    seconds: from > 0 ? from : null,
  });
  return { title: album.songTitle, text: `${track}, from ${formatPlaybackTime(from)}`, url: appLink(address) };
}

/** Shares track `index` of `album` at `seconds`. */
export function useShareTeaching(): (album: DBAudioAlbum, index: number, seconds: number) => void {
  const notices = useRead(NoticeStore);
  return (album, index, seconds) => {
    void shareLink(notices, teachingShare(album, index, seconds));
  };
}
