import { BaseController } from '@/core/controllers/base_controller';
import { dropFailedLoad, whileLoading } from '@/core/controllers/load_outcome';
import { launch } from '@/core/notices/launch_address';
import type { NoticeStore } from '@/core/notices/notice_store';
import { TextEditingController } from '@/core/widgets/textfields/text_editing_controller';
import { browserNetworkStatus, type NetworkStatus } from '@/platform/network_status';
import { browserScheduler, type Scheduler } from '@/platform/scheduler';
import { browserUrlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import type { Church } from '@/features/churches/models/church';
import type { ChurchesResponse } from '@/features/churches/models/churches_response';
import type { ChurchesRepository } from '@/features/churches/api/churches_repository';

export interface ChurchesControllerOptions {
  readonly churchesRepository: ChurchesRepository;
  readonly scheduler?: Scheduler;
  readonly launcher?: UrlLauncher;
  /** Where a map that cannot be opened is told. */
  readonly notices: Pick<NoticeStore, 'show'>;
  readonly network?: NetworkStatus;
}

/** The branch churches, loaded at start (again after a start that failed), and the part of them the search leaves on show. */
export class ChurchesController extends BaseController {
  churches: readonly Church[] = [];
  filteredChurches: readonly Church[] = [];
  /** Outlives the page, so the typed text is still there when the page is opened again. */
  readonly searchController = new TextEditingController();

  private readonly churchesRepository: ChurchesRepository;
  private readonly scheduler: Scheduler;
  private readonly launcher: UrlLauncher;
  private readonly notices: Pick<NoticeStore, 'show'>;
  /** The last load failed: it is asked for again at the next chance. */
  private loadFailed = false;

  constructor({
    churchesRepository,
    scheduler = browserScheduler,
    launcher = browserUrlLauncher,
    network = browserNetworkStatus,
    notices,
  }: ChurchesControllerOptions) {
    super();
    this.notices = notices;
    this.churchesRepository = churchesRepository;
    this.scheduler = scheduler;
    this.launcher = launcher;
    network.onOnline(() => {
      this.retryFailedLoad();
    });
  }

  /**
   * Loads the churches after the current frame. A failed request keeps both lists as they are; an
   * answer that does not decode does too, and is logged. Text typed during the load still filters
   * what arrives.
   */
  handleFetch(): void {
    this.loadFailed = false;
    this.scheduler.afterNextFrame(() => {
      void this.load();
    });
  }

  /**
   * Asks again for a start-up load that failed, so an empty page is not all a member sees until
   * the app is started again: the page calls it when it is shown, and the network coming back does.
   */
  retryFailedLoad(): void {
    if (this.loadFailed) this.handleFetch();
  }

  /** The flag is cleared however the request ends, so the page never keeps its spinner. */
  fetchChurches(): Promise<ChurchesResponse> {
    return whileLoading(this, () => this.churchesRepository.fetchChurches());
  }

  search(text: string): void {
    this.filteredChurches = text !== '' ? this.getSuggestions(text) : this.churches;
    this.notifyListeners();
  }

  /** The churches whose name holds `query` as it stands, spaces included, in any letter case. */
  getSuggestions(query: string): Church[] {
    const needle = query.toLowerCase();
    return this.churches.filter((church) => church.name.toLowerCase().includes(needle));
  }

  /** Opens a church's map link; only web and map addresses are handed to the platform. */
  launchMap(mapUrl: string): Promise<void> {
    return launch(this.notices, mapUrl, { launcher: this.launcher, notice: "Couldn't open map at the moment" });
  }

  private async load(): Promise<void> {
    try {
      const response = await this.fetchChurches();
      this.churches = response.data;
      // The spinner's notification may already have been drawn; draw the list it gave way to.
      this.search(this.searchController.text);
    } catch (error) {
      this.loadFailed = true;
      dropFailedLoad(error, 'churches not read');
    }
  }
}
