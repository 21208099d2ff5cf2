import { BaseController } from '@/core/controllers/base_controller';
import { KeptList, nothingKept, type KeptCopyStore } from '@/core/controllers/kept_list';
import { whileLoading } from '@/core/controllers/load_outcome';
import { launch } from '@/core/notices/launch_address';
import type { NoticeStore } from '@/core/notices/notice_store';
import { TextEditingController } from '@/core/widgets/textfields/text_editing_controller';
import { holdsText } from '@/lib/search_text';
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
  /** The last good list, shown while the server is asked and when it cannot answer. */
  readonly kept?: KeptCopyStore<Church>;
}

/** The branch churches, loaded at start (again after a start that failed), and the part of them the search leaves on show. */
export class ChurchesController extends BaseController {
  churches: readonly Church[] = [];
  filteredChurches: readonly Church[] = [];
  /** Outlives the page, so the typed text is still there when the page is opened again. */
  readonly searchController = new TextEditingController();
  /** How old the churches on show are, and why the last load brought none. */
  readonly status: KeptList<Church>;

  private readonly churchesRepository: ChurchesRepository;
  private readonly scheduler: Scheduler;
  private readonly launcher: UrlLauncher;
  private readonly notices: Pick<NoticeStore, 'show'>;
  private loadUnderWay = false;
  /** Pages of the churches on show now. */
  private pagesShown = 0;
  /** The last load ended with a page on show, which may offer "Try again" for its failure. */
  private endedOnShow = false;

  constructor({
    churchesRepository,
    scheduler = browserScheduler,
    launcher = browserUrlLauncher,
    network = browserNetworkStatus,
    notices,
    kept = nothingKept,
  }: ChurchesControllerOptions) {
    super();
    this.notices = notices;
    this.churchesRepository = churchesRepository;
    this.scheduler = scheduler;
    this.launcher = launcher;
    this.status = new KeptList(kept, 'churches');
    network.onOnline(() => {
      this.retryFailedLoad();
    });
  }

  /**
   * Loads the churches after the current frame; the kept ones show meanwhile. A failed request, or
   * an answer that does not decode, keeps the lists as they are. Text typed during the load still
   * filters what arrives.
   */
  handleFetch(): void {
    this.loadUnderWay = true;
    this.scheduler.afterNextFrame(() => {
      void this.load();
    });
  }

  /**
   * Asks again after a load that failed, so a page the server could not fill is not all a member
   * sees until the app is started again: the page calls it when it is shown, "Try again" does,
   * and the network coming back does.
   */
  retryFailedLoad(): void {
    if (this.status.failure !== null && !this.loadUnderWay) this.handleFetch();
  }

  /**
   * A page of the churches opens; it closes when the function returned is called. A failed load is
   * asked again as it opens.
   */
  showPage(): () => void {
    this.pagesShown += 1;
    this.retryFailedLoad();
    return () => {
      this.pagesShown -= 1;
      if (this.pagesShown === 0) this.endedOnShow = false;
    };
  }

  /**
   * A failed load that no page has shown: a page opening shows it as loading, as it asks again,
   * never a "Try again" for a load about to start.
   */
  get retryDue(): boolean {
    return this.status.failure !== null && !this.endedOnShow;
  }

  /** The flag is cleared however the request ends, so the page never keeps its spinner. */
  fetchChurches(): Promise<ChurchesResponse> {
    return whileLoading(this, () => this.churchesRepository.fetchChurches());
  }

  search(text: string): void {
    this.filteredChurches = text !== '' ? this.getSuggestions(text) : this.churches;
    this.notifyListeners();
  }

  /** The churches whose name holds `query` as it stands, spaces included, in any letter case, accents or none. */
  getSuggestions(query: string): Church[] {
    return this.churches.filter((church) => holdsText(church.name, query));
  }

  /** Opens a church's map link; only web and map addresses are handed to the platform. */
  launchMap(mapUrl: string): Promise<void> {
    return launch(this.notices, mapUrl, { launcher: this.launcher, notice: "Couldn't open map at the moment" });
  }

  private async load(): Promise<void> {
    try {
      await this.status.load(
        async () => (await this.fetchChurches()).data,
        (churches) => {
          this.churches = churches;
          this.search(this.searchController.text);
        },
        () => this.churches.length === 0,
      );
    } finally {
      this.loadUnderWay = false;
      this.endedOnShow = this.pagesShown > 0;
      this.notifyListeners();
    }
  }
}
