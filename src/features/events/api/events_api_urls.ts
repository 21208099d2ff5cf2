import { APIURLs } from '@/domain/config/app_config';

export class EventsAPIURLS {
  static readonly fetchEvents = APIURLs.endpoint('/media/events');
}
