import type { EventsResponse } from '../models/events_response';

/** The church's coming events, all in one answer. */
export interface EventsRepository {
  fetchEvents(): Promise<EventsResponse>;
}
