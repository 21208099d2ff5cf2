import { APIURLs } from '@/core/config/app/app_config';

export class EventsAPIURLS {
  static readonly fetchEvents = APIURLs.endpoint('/media/events');
}
