/** The page's lifecycle as the app sees it. */
export interface PageLifecycle {
  /**
   * Calls `listener` whenever the page is hidden: the user switched away, locked the phone or
   * closed the app; the last moment that is sure to let a page save its state.
   */
  onHidden(listener: () => void): () => void;
}

export const browserPageLifecycle = {
  onHidden(listener) {
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
    };
  },
} satisfies PageLifecycle;
