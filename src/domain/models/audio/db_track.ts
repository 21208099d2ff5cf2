import { shownName } from '@/lib/app_extensions';
import { readOptionalString, readString, type JsonObject } from '../json_fields';

/** The player log's form of a track (written only; the reader takes database rows). */
export interface DBTrackJson {
  uid: string | null;
  track_title: string;
  track_link: string;
  track_path: string | null;
  downloaded: boolean;
}

/** A track as the track database returns it. */
export class DBTrack {
  constructor(
    readonly id: string | null,
    /** As the server sent it: it names the track's row and file. */
    readonly trackTitle: string,
    readonly trackLink: string,
    readonly trackPath: string | null,
    readonly downloaded: boolean,
  ) {}

  /** The title as the member reads it. */
  get shownTitle(): string {
    return shownName(this.trackTitle);
  }

  /**
   * Reads a database row. The writer's "uid" and boolean "downloaded" are not what this reads,
   * so a track read back from the player log has no id and counts as not downloaded.
   */
  static fromJson(json: JsonObject): DBTrack {
    return new DBTrack(
      readOptionalString(json, 'id'),
      readString(json, 'track_title'),
      readString(json, 'track_link'),
      readOptionalString(json, 'track_path'),
      json.downloaded === 1,
    );
  }

  toJson(): DBTrackJson {
    return {
      uid: this.id,
      track_title: this.trackTitle,
      track_link: this.trackLink,
      track_path: this.trackPath,
      downloaded: this.downloaded,
    };
  }
}
