import type { AudioResponse } from '@/domain/models/audio/audio_response';

/** The songs per page of the server's search. */
export const songsPerPage = 20;

/** One page of the songs, and whether the server may hold more after it. */
export interface SongsPage {
  readonly response: AudioResponse;
  /** The server's page was full: the next one may hold more. */
  readonly hasMore: boolean;
}

/** The church's song albums: the catalogue search for the songs' phrase, page by page from 1. */
export interface SongsRepository {
  fetchSongs(page: number): Promise<SongsPage>;
}
