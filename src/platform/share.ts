/** What a share hands over: a title, a line of text and the link. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** How a share went: the phone's share sheet took it (or the member closed it), or the link was copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The phone's share sheet, or the clipboard where the browser has none. */
export interface ShareService {
  /** Rejects when neither the share sheet nor the clipboard took the content. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export const browserShare = {
  async share(content) {
    if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(content))) {
      try {
        await navigator.share(content);
        return 'shared';
      } catch (error) {
        // The member closed the sheet: nothing to copy; any other refusal falls back to the clipboard.
        if (isAbort(error)) return 'dismissed';
      }
    }
    await navigator.clipboard.writeText(content.url);
    return 'copied';
  },
} satisfies ShareService;

/** The full link to one of the app's own addresses (a path and query), for sending to someone. */
export const appLink = (address: string): string => new URL(address, window.location.origin).href;
