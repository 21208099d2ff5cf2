import { DateTime } from '@/core/config/utils/date_time';
import { htmlDecode } from '@/core/config/utils/app_extensions';
import { readAsText, readDateTime, readObjects, readString, type JsonObject } from '../json_fields';
import { DBTrack, type DBTrackJson } from './db_track';

export interface DBAudioAlbumJson {
  imgUrl: string;
  songTitle: string;
  tracks: DBTrackJson[];
  date: string;
}

/** An album as the track database returns it: the form the player plays and the player log keeps. */
export class DBAudioAlbum {
  constructor(
    readonly imgUrl: string,
    readonly songTitle: string,
    readonly tracks: readonly DBTrack[],
    readonly date: DateTime,
  ) {}

  /**
   * Reads the player log's album. The date is taken from "published_date", which the writer does
   * not produce, so a logged album comes back dated at the moment it is read (`now`).
   */
  static fromJson(json: JsonObject, now: () => DateTime = () => DateTime.now()): DBAudioAlbum {
    const hasDate = json.published_date !== undefined && json.published_date !== null;
    return new DBAudioAlbum(
      readString(json, 'imgUrl'),
      htmlDecode(readAsText(json, 'songTitle')),
      readObjects(json, 'tracks', (track) => DBTrack.fromJson(track)),
      hasDate ? readDateTime(json, 'published_date') : now(),
    );
  }

  toJson(): DBAudioAlbumJson {
    return {
      imgUrl: this.imgUrl,
      songTitle: this.songTitle,
      tracks: this.tracks.map((track) => track.toJson()),
      date: this.date.toIso8601String(),
    };
  }
}
