/*
 * Turns one decoded JSON entry into an immutable stream value and back. `fromJson` hands the
 * nested `track` object and the optional name reader to `RadioTrack`, so the stream's own texts
 * never pass through that reader, and `toJson` rebuilds the same four keys.
 */
import { readObject, readString, type JsonObject } from '@/domain/models/json_fields';
import type { NameReader } from '@/domain/models/name_reader';
import { RadioTrack, type RadioTrackJson } from './radio_track';

export interface RadioInfoJson {
  title: string;
  song: string;
  track: RadioTrackJson;
  tuneinurl: string;
}

/** One stream of the station: its current track and the address to listen at. */
export class RadioInfo {
  constructor(
    readonly title: string,
    readonly song: string,
    readonly track: RadioTrack,
    readonly tuneinurl: string,
  ) {}

  static fromJson(json: JsonObject, readName?: NameReader): RadioInfo {
    return new RadioInfo(
      readString(json, 'title'),
      readString(json, 'song'),
      RadioTrack.fromJson(readObject(json, 'track'), readName),
      readString(json, 'tuneinurl'),
    );
  }

  /** The same stream with no track title. */
  withoutTrackTitle(): RadioInfo {
    // The fields are readonly, so a new value is built; artist, album and picture carry over and
    // only the title becomes null.
    const { artist, album, imageurl } = this.track;
    return new RadioInfo(this.title, this.song, new RadioTrack(artist, null, album, imageurl), this.tuneinurl);
  }

  toJson(): RadioInfoJson {
    return { title: this.title, song: this.song, track: this.track.toJson(), tuneinurl: this.tuneinurl };
  }
}
