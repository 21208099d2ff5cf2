import type { AudioResponse } from '@/domain/models/audio/audio_response';

/** The church's song albums: the first 20 albums of the catalogue search for the songs' phrase. */
export interface SongsRepository {
  fetchSongs(): Promise<AudioResponse>;
}
