import type { KeptCopyStore } from '@/core/controllers/kept_list';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { keptName } from '@/domain/models/name_reader';
import { keptList } from '@/features/downloads/storage/kept_lists';

/** The song albums as last listed, every page loaded, kept on the phone. */
export const keptSongs = (): KeptCopyStore<AudioAlbum> =>
  keptList('songs', { toJson: (album) => album.toJson(), fromJson: (json) => AudioAlbum.fromJson(json, keptName) });
