import { readBoolean, readInteger, readObjects, readString, type JsonObject } from '../json_fields';
import { AudioAlbum } from './audio_album';

/** One page of teachings or songs in the content server's response envelope. */
export class AudioResponse {
  constructor(
    readonly status: boolean,
    readonly statusCode: number,
    readonly message: string,
    readonly data: readonly AudioAlbum[],
  ) {}

  /** All or nothing: one bad album rejects the whole page. */
  static fromJson(json: JsonObject): AudioResponse {
    return new AudioResponse(
      readBoolean(json, 'status'),
      readInteger(json, 'statusCode'),
      readString(json, 'message'),
      readObjects(json, 'data', (album) => AudioAlbum.fromJson(album)),
    );
  }

  toJson(): { status: boolean; statusCode: number; message: string; data: ReturnType<AudioAlbum['toJson']>[] } {
    return {
      status: this.status,
      statusCode: this.statusCode,
      message: this.message,
      data: this.data.map((album) => album.toJson()),
    };
  }
}
