import { shownName } from '@/lib/app_extensions';
import { DecodingError, readString, type JsonObject } from '../json_fields';
import type { TrackJson } from './album_json';

/** The kind of a track's audio file; the server knows only "mp3". */
export class Type {
  static readonly MP3 = new Type('MP3');

  private constructor(readonly name: string) {}

  toString(): string {
    return `Type.${this.name}`;
  }
}

/** A two-way table between the wire texts and the members of one enumeration. */
export class EnumValues<T> {
  constructor(readonly map: ReadonlyMap<string, T>) {}

  /** Member to wire text, built afresh from `map` on every read. */
  get reverse(): ReadonlyMap<T, string> {
    return new Map([...this.map].map(([text, member]) => [member, text]));
  }
}

export const typeValues = new EnumValues(new Map([['mp3', Type.MP3]]));

/** One audio file of an album, as the content server sends it. */
export class Track {
  constructor(
    /** As the server sent it: it names the track's row and file in the track database. */
    readonly title: string,
    readonly type: Type,
    readonly link: string,
  ) {}

  /** The title as the member reads it. */
  get shownTitle(): string {
    return shownName(this.title);
  }

  static fromJson(json: JsonObject): Track {
    const typeText = readString(json, 'type');
    const type = typeValues.map.get(typeText);
    if (!type) throw new DecodingError(`"type" must be one of ${[...typeValues.map.keys()].join(', ')}, found ${typeText}`);
    return new Track(readString(json, 'title'), type, readString(json, 'link'));
  }

  toJson(): TrackJson {
    return { title: this.title, type: typeValues.reverse.get(this.type) ?? '', link: this.link };
  }
}
