import { DateTime } from '@/lib/date_time';
import { htmlDecode } from '@/lib/app_extensions';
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

  /**
   * This album with each track's file as `stored` (the same album read from the track database
   * now) records it, matched by title; tracks the database does not hold stay as they are. The
   * album itself comes back when nothing differs.
   */
  withFilesOf(stored: DBAudioAlbum): DBAudioAlbum {
    const rows = new Map(stored.tracks.map((track) => [track.trackTitle, track]));
    const tracks = this.tracks.map((track) => {
      const row = rows.get(track.trackTitle);
      if (row === undefined) return track;
      const trackPath = row.downloaded ? row.trackPath : '';
      if (trackPath === (track.trackPath ?? '') && row.downloaded === track.downloaded) return track;
      return new DBTrack(track.id ?? row.id, track.trackTitle, track.trackLink, trackPath, row.downloaded);
    });
    const changed = tracks.some((track, index) => track !== this.tracks[index]);
    return changed ? new DBAudioAlbum(this.imgUrl, this.songTitle, tracks, this.date) : this;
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
