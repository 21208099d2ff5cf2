import * as RequestHelper from '@/lib/request_helper';
import { AudioResponse } from '@/domain/models/audio/audio_response';
import { DecodingError, isJsonObject } from '@/domain/models/json_fields';
import { songsPerPage, type SongsPage, type SongsRepository } from './songs_repository';
import * as SongsAPIURLS from './songs_api_urls';

/** Every song album's title holds this phrase. */
export const songsPhrase = 'orlavine in songs';

export class SongsRepositoryImpl implements SongsRepository {
  /**
   * The server's search matches the words anywhere in a title, so albums that merely hold the same
   * words come back too; only titles holding the whole phrase are kept. Whether more pages follow
   * is told by the records the server sent, before that filter.
   */
  async fetchSongs(page: number): Promise<SongsPage> {
    const body = await RequestHelper.get(
      `${SongsAPIURLS.fetchSongs.url}?per_page=${songsPerPage}&page=${page}&search=${encodeURIComponent(songsPhrase)}`,
    );
    if (!isJsonObject(body)) throw new DecodingError('A page of albums must be a JSON object');
    const response = AudioResponse.fromJson(body);
    const songs = response.data.filter((album) => album.songTitle.toLowerCase().includes(songsPhrase));
    const sent = Array.isArray(body.data) ? body.data.length : 0;
    return {
      response: new AudioResponse(response.status, response.statusCode, response.message, songs),
      hasMore: sent >= songsPerPage,
    };
  }
}
