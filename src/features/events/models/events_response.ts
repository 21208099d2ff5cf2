import type { JsonObject } from '@/domain/models/json_fields';
import { envelope } from '@/domain/models/envelope';
import { sentName, type NameReader } from '@/domain/models/name_reader';
import { Event, type EventJson } from './event';

/** The coming events in the content server's response envelope. */
export class EventsResponse {
  constructor(
    readonly status: boolean,
    readonly statusCode: number,
    readonly message: string,
    readonly data: readonly Event[],
  ) {}

  /** An event that does not decode is left out of the list. */
  static fromJson(json: JsonObject, readName: NameReader = sentName): EventsResponse {
    const { status, statusCode, message, data } = envelope((event) => Event.fromJson(event, readName))(json);
    return new EventsResponse(status, statusCode, message, data);
  }

  toJson(): { status: boolean; statusCode: number; message: string; data: EventJson[] } {
    return {
      status: this.status,
      statusCode: this.statusCode,
      message: this.message,
      data: this.data.map((event) => event.toJson()),
    };
  }
}
