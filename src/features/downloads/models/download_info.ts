import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';

/** One requested track download. */
export class DownloadInfo {
  constructor(
    /** Whether the album page that asked for it is still shown: only then is its album refreshed. */
    readonly isShown: () => boolean,
    /** The track's link. */
    readonly url: string,
    /** The album title, a space and the track title: the track's database id. */
    readonly name: string,
    readonly trackIdx: number,
    /** The album as the screen holds it. */
    readonly album: DBAudioAlbum,
  ) {}
}
