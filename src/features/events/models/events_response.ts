import type { JsonObject } from '@/domain/models/json_fields';
import { envelope } from '@/domain/models/envelope';
import { Event, type EventJson } from './event';

const readEvents = envelope((event) => Event.fromJson(event));

/** The coming events in the content server's response envelope. */
export class EventsResponse {
  constructor(
    readonly status: boolean,
    readonly statusCode: number,
    readonly message: string,
    readonly data: readonly Event[],
  ) {}

  /** An event that does not decode is left out of the list. */
  static fromJson(json: JsonObject): EventsResponse {
    const { status, statusCode, message, data } = readEvents(json);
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
