import { BaseController } from '@/core/controllers/base_controller';
import { KeptList, nothingKept, type KeptCopyStore } from '@/core/controllers/kept_list';
import { whileLoading } from '@/core/controllers/load_outcome';
import { browserNetworkStatus, type NetworkStatus } from '@/platform/network_status';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import type { Event } from '@/features/events/models/event';
import type { EventsResponse } from '@/features/events/models/events_response';
import type { EventsRepository } from '@/features/events/api/events_repository';

export interface EventsControllerOptions {
  readonly eventsRepository: EventsRepository;
  readonly scheduler?: Scheduler;
  readonly network?: NetworkStatus;
  /** The last good list, shown while the server is asked and when it cannot answer. */
  readonly kept?: KeptCopyStore<Event>;
}

/** The coming events, loaded anew each time their page opens; the last good list is kept. */
export class EventsController extends BaseController {
  events: readonly Event[] = [];
  /** How old the events on show are, and why the last load brought none. */
  readonly status: KeptList<Event>;

  private readonly eventsRepository: EventsRepository;
  private readonly scheduler: Scheduler;
  private loadUnderWay = false;
  /** The page is open: the network coming back refreshes it. */
  private shown = false;

  constructor({
    eventsRepository,
    scheduler = browserScheduler,
    network = browserNetworkStatus,
    kept = nothingKept,
  }: EventsControllerOptions) {
    super();
    this.eventsRepository = eventsRepository;
    this.scheduler = scheduler;
    this.status = new KeptList(kept, 'events');
    network.onOnline(() => {
      if (this.shown && this.status.failure !== null) this.handleFetch();
    });
  }

  /**
   * Loads the events after the current frame; the kept ones show meanwhile. A failed request, or
   * an answer that does not decode, keeps the list as it is.
   */
  handleFetch(): void {
    if (this.loadUnderWay) return;
    this.loadUnderWay = true;
    this.scheduler.afterNextFrame(() => {
      void this.load();
    });
  }

  /** Whether the page is open, so that the network coming back loads it again. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** The flag is cleared however the request ends, so the page never keeps its spinner. */
  fetchEvents(): Promise<EventsResponse> {
    return whileLoading(this, () => this.eventsRepository.fetchEvents());
  }

  private async load(): Promise<void> {
    try {
      await this.status.load(
        async () => (await this.fetchEvents()).data,
        (events) => {
          this.events = events;
        },
        () => this.events.length === 0,
      );
    } finally {
      this.loadUnderWay = false;
      // The spinner's notification may already have been drawn; draw the list it gave way to.
      this.notifyListeners();
    }
  }
}
