import { DecodingError, readOptionalString, type JsonObject } from '@/domain/models/json_fields';
import { sentName, type NameReader } from '@/domain/models/name_reader';

export interface RadioTrackJson {
  artist: string | null;
  title: string | null;
  album: unknown;
  imageurl: string | null;
}

/** The track on air, as the streaming host describes it. */
export class RadioTrack {
  constructor(
    readonly artist: string | null,
    readonly title: string | null,
    /** Whatever JSON value the host sent, kept as it came; read it through `albumText`. */
    readonly album: unknown,
    readonly imageurl: string | null,
  ) {}

  /** The title, the one text shown, is decoded. */
  static fromJson(json: JsonObject, readName: NameReader = sentName): RadioTrack {
    const title = readOptionalString(json, 'title');
    return new RadioTrack(
      readOptionalString(json, 'artist'),
      title === null ? null : readName(title),
      json['album'] ?? null,
      readOptionalString(json, 'imageurl'),
    );
  }

  /** The album as text, "" for none; any other kind of value is an error only once it is used. */
  albumText(): string {
    const { album } = this;
    if (album === null) return '';
    if (typeof album !== 'string') throw new DecodingError(`"album" must be a string or null, found ${typeof album}`);
    return album;
  }

  toJson(): RadioTrackJson {
    return { artist: this.artist, title: this.title, album: this.album, imageurl: this.imageurl };
  }
}
