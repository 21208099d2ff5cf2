import { DBAudioAlbum, type DBAudioAlbumJson } from '@/domain/models/audio/db_audio_album';
import { DecodingError, isJsonObject, readInteger, readObject, type JsonObject } from '@/domain/models/json_fields';

export interface PlayerLogJson {
  currentTrackIdx: number;
  seekTimeInSec: number;
  album: DBAudioAlbumJson;
}

/** The player's last album, track and whole second, kept across launches. */
export class PlayerLog {
  constructor(
    readonly currentTrackIdx: number,
    readonly seekTimeInSec: number,
    readonly album: DBAudioAlbum,
  ) {}

  static fromJson(json: JsonObject): PlayerLog {
    return new PlayerLog(
      readInteger(json, 'currentTrackIdx'),
      readInteger(json, 'seekTimeInSec'),
      DBAudioAlbum.fromJson(readObject(json, 'album')),
    );
  }

  toJson(): PlayerLogJson {
    return { currentTrackIdx: this.currentTrackIdx, seekTimeInSec: this.seekTimeInSec, album: this.album.toJson() };
  }
}

/** The log as JSON text, without indentation. */
export function playerLagToJson(log: PlayerLog): string {
  return JSON.stringify(log.toJson());
}

/** Throws for text that is not JSON, not an object, or whose members have other types. */
export function playerLogFromJson(text: string): PlayerLog {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new DecodingError('The player log is not a JSON object');
  return PlayerLog.fromJson(json);
}
