/** Loading the app's page afresh: how code the page failed to fetch comes where the browser keeps the failure. */
export interface PageReload {
  /** Whether the app's own server (or its offline shell) answers now, so a fresh page would load. */
  canReload(): Promise<boolean>;
  /** Loads the page afresh at the app's start address with `search` as its query. */
  reload(search: string): void;
}

/** A probe left unanswered this long counts as no network: a hung link would not load a page either. */
const probeTimeoutMs = 10_000;

const startAddress = () => new URL(import.meta.env.BASE_URL, window.location.href);

export const browserPageReload = {
  async canReload() {
    try {
      const answer = await fetch(startAddress(), { cache: 'no-store', signal: AbortSignal.timeout(probeTimeoutMs) });
      return answer.ok;
    } catch {
      return false;
    }
  },
  reload(search) {
    const address = startAddress();
    address.search = search;
    window.location.replace(address.href);
  },
} satisfies PageReload;
