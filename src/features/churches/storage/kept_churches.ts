import type { KeptCopyStore } from '@/core/controllers/kept_list';
import { keptName } from '@/domain/models/name_reader';
import { keptList } from '@/features/downloads/storage/kept_lists';
import { Church } from '@/features/churches/models/church';

/** The churches as last listed, kept on the phone. */
export const keptChurches = (): KeptCopyStore<Church> =>
  keptList('churches', { toJson: (church) => church.toJson(), fromJson: (json) => Church.fromJson(json, keptName) });
