/*
 * Requests the events and decodes the answer. A failed request is not caught here, so its error
 * reaches the caller as the request helper threw it.
 */
import * as RequestHelper from '@/lib/request_helper';
import { DecodingError, isJsonObject } from '@/domain/models/json_fields';
import { EventsResponse } from '@/features/events/models/events_response';
import type { EventsRepository } from './events_repository';
import * as EventsAPIURLS from './events_api_urls';

export class EventsRepositoryImpl implements EventsRepository {
  async fetchEvents(): Promise<EventsResponse> {
    const body = await RequestHelper.get(EventsAPIURLS.fetchEvents.url);
    // `fromJson` takes only an object, so any other body stops here.
    if (!isJsonObject(body)) throw new DecodingError('The events answer must be a JSON object');
    return EventsResponse.fromJson(body);
  }
}
