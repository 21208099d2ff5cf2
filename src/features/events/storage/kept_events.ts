import type { KeptCopyStore } from '@/core/controllers/kept_list';
import { keptName } from '@/domain/models/name_reader';
import { keptList } from '@/features/downloads/storage/kept_lists';
import { Event } from '@/features/events/models/event';

/** The coming events as last listed, kept on the phone. */
export const keptEvents = (): KeptCopyStore<Event> =>
  keptList('events', { toJson: (event) => event.toJson(), fromJson: (json) => Event.fromJson(json, keptName) });
