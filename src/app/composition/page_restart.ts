import { devLog } from '@/lib/dev_log';
import { errorText } from '@/lib/error_text';
import { browserPageReload, type PageReload } from '@/platform/page_reload';

/**
 * Loading the page afresh, when code it failed to fetch cannot be fetched again in it (the browser
 * may keep a failed module failed for the page's life). Whatever holds the member's place writes it
 * first, and the new page opens on the tab that was shown.
 */
export class PageRestart {
  private readonly savers = new Set<() => void>();

  constructor(private readonly page: PageReload = browserPageReload) {}

  /** `save` runs right before the page is loaded afresh; returns the unsubscribe. */
  beforeRestart(save: () => void): () => void {
    this.savers.add(save);
    return () => {
      this.savers.delete(save);
    };
  }

  /**
   * Loads the page afresh on the tab labelled `tab` (see `startTabIndex`), once the app's server
   * answers; resolves false, leaving the page as it is, while it does not.
   */
  async restartOn(tab: string): Promise<boolean> {
    if (!(await this.page.canReload())) return false;
    for (const save of this.savers) {
      try {
        save();
      } catch (error) {
        devLog(`place not saved: ${errorText(error)}`);
      }
    }
    this.page.reload(`?${new URLSearchParams({ tab: tab.toLowerCase() }).toString()}`);
    return true;
  }
}

export const pageRestart = new PageRestart();
