import { BaseController } from '@/core/controllers/base_controller';
import { dropFailedLoad, whileLoading } from '@/core/controllers/load_outcome';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import type { Event } from '@/features/events/models/event';
import type { EventsResponse } from '@/features/events/models/events_response';
import type { EventsRepository } from '@/features/events/api/events_repository';

export interface EventsControllerOptions {
  readonly eventsRepository: EventsRepository;
  readonly scheduler?: Scheduler;
}

/** The coming events, loaded anew each time their page opens; the last good list is kept. */
export class EventsController extends BaseController {
  events: readonly Event[] = [];

  private readonly eventsRepository: EventsRepository;
  private readonly scheduler: Scheduler;

  constructor({ eventsRepository, scheduler = browserScheduler }: EventsControllerOptions) {
    super();
    this.eventsRepository = eventsRepository;
    this.scheduler = scheduler;
  }

  /**
   * Loads the events after the current frame. A failed request keeps the list as it is; an
   * answer that does not decode does too, and is logged.
   */
  handleFetch(): void {
    this.scheduler.afterNextFrame(() => {
      void this.load();
    });
  }

  /** The flag is cleared however the request ends, so the page never keeps its spinner. */
  fetchEvents(): Promise<EventsResponse> {
    return whileLoading(this, () => this.eventsRepository.fetchEvents());
  }

  private async load(): Promise<void> {
    try {
      const response = await this.fetchEvents();
      this.events = response.data;
      // The spinner's notification may already have been drawn; draw the list it gave way to.
      this.notifyListeners();
    } catch (error) {
      dropFailedLoad(error, 'events not read');
    }
  }
}
