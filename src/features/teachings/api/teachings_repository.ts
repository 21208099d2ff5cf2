import type { AudioResponse } from '@/domain/models/audio/audio_response';

/** The teachings catalogue, 20 albums a page; pages are numbered from 1. */
export interface TeachingsRepository {
  fetchTeachings(page: number): Promise<AudioResponse>;
  searchTeachings(page: number, text: string): Promise<AudioResponse>;
}
