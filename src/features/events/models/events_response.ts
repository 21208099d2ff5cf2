import { readBoolean, readInteger, readObjects, readString, type JsonObject } from '@/domain/models/json_fields';
import { Event, type EventJson } from './event';

/** The coming events in the content server's response envelope. */
export class EventsResponse {
  constructor(
    readonly status: boolean,
    readonly statusCode: number,
    readonly message: string,
    readonly data: readonly Event[],
  ) {}

  /** All or nothing: one bad event rejects the whole list. */
  static fromJson(json: JsonObject): EventsResponse {
    return new EventsResponse(
      readBoolean(json, 'status'),
      readInteger(json, 'statusCode'),
      readString(json, 'message'),
      readObjects(json, 'data', (event) => Event.fromJson(event)),
    );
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
