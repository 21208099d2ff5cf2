import type { ChurchesResponse } from '@/features/churches/models/churches_response';

/** The church's branches, all in one answer. */
export interface ChurchesRepository {
  fetchChurches(): Promise<ChurchesResponse>;
}
