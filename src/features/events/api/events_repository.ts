import type { EventsResponse } from '@/features/events/models/events_response';

/** The church's coming events, all in one answer. */
export interface EventsRepository {
  fetchEvents(): Promise<EventsResponse>;
}
