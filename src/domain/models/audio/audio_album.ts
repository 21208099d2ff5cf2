import type { DateTime } from '@/lib/date_time';
import { readAsText, readDateTime, readObjects, readString, type JsonObject } from '../json_fields';
import { sentName, type NameReader } from '../name_reader';
import { Track } from './track';
import type { AlbumJson } from './album_json';

/** A teaching series or a song album. `songTitle` is its identity throughout the app. */
export class AudioAlbum {
  constructor(
    readonly imgUrl: string,
    readonly songTitle: string,
    readonly tracks: readonly Track[],
    readonly date: DateTime,
  ) {}

  static fromJson(json: JsonObject, readName: NameReader = sentName): AudioAlbum {
    return new AudioAlbum(
      readString(json, 'imgUrl'),
      readName(readAsText(json, 'songTitle')),
      readObjects(json, 'tracks', (track) => Track.fromJson(track)),
      readDateTime(json, 'date'),
    );
  }

  toJson(): AlbumJson {
    return {
      imgUrl: this.imgUrl,
      songTitle: this.songTitle,
      tracks: this.tracks.map((track) => track.toJson()),
      date: this.date.toIso8601String(),
    };
  }
}
