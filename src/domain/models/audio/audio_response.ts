import type { JsonObject } from '../json_fields';
import { sentName, type NameReader } from '../name_reader';
import { envelope } from '../envelope';
import { AudioAlbum } from './audio_album';
import type { AlbumJson } from './album_json';

/** One page of teachings or songs in the content server's response envelope. */
export class AudioResponse {
  constructor(
    readonly status: boolean,
    readonly statusCode: number,
    readonly message: string,
    readonly data: readonly AudioAlbum[],
  ) {}

  /** An album that does not decode is left out of the page. */
  static fromJson(json: JsonObject, readName: NameReader = sentName): AudioResponse {
    const { status, statusCode, message, data } = envelope((album) => AudioAlbum.fromJson(album, readName))(json);
    return new AudioResponse(status, statusCode, message, data);
  }

  toJson(): { status: boolean; statusCode: number; message: string; data: AlbumJson[] } {
    return {
      status: this.status,
      statusCode: this.statusCode,
      message: this.message,
      data: this.data.map((album) => album.toJson()),
    };
  }
}
