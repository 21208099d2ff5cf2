import type { KeptCopyStore } from '@/core/controllers/kept_list';
import { keptName } from '@/domain/models/name_reader';
import { readString } from '@/domain/models/json_fields';
import { keptList } from '@/features/downloads/storage/kept_lists';
import { RadioInfo } from '@/features/radio/models/radio_info';

/** The station picture the configuration named, kept whole so it shows without the network. */
export interface KeptArtwork {
  readonly url: string;
  readonly dataUrl: string;
}

/** The last stream information that played, kept on the phone: a list of its one entry. */
export const keptStreamInfo = (): KeptCopyStore<RadioInfo> =>
  keptList('radio', { toJson: (info) => info.toJson(), fromJson: (json) => RadioInfo.fromJson(json, keptName) });

/** The last station picture, kept on the phone: a list of one. */
export const keptArtwork = (): KeptCopyStore<KeptArtwork> =>
  keptList('radio artwork', {
    toJson: (artwork) => artwork,
    fromJson: (json) => ({ url: readString(json, 'url'), dataUrl: readString(json, 'dataUrl') }),
  });
