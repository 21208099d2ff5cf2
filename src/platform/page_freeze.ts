/** The moments the browser stops a page's code and lets it run again. */
export interface PageFreeze {
  /**
   * Calls `listener` when the page is about to stop running: frozen in the background, or kept in
   * the browser's history cache. Nothing runs after it until the page resumes.
   */
  onFreeze(listener: () => void): void;
  /** Calls `listener` when a frozen or cached page runs again. */
  onResume(listener: () => void): void;
}

export const browserPageFreeze = {
  onFreeze(listener) {
    document.addEventListener('freeze', listener);
    // A page unloaded for good lets go of its storage as it ends; one kept in the history cache must now.
    window.addEventListener('pagehide', (event) => {
      if (event.persisted) listener();
    });
  },
  onResume(listener) {
    document.addEventListener('resume', listener);
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) listener();
    });
  },
} satisfies PageFreeze;
