/** The platform's full-screen mode for one element; a browser may refuse it without a tap. */
export interface FullScreenService {
  /** Asks for `element` to fill the screen; a refusal is not an error, the app carries on. */
  enter(element: Element): Promise<void>;
  /** Leaves full screen if anything fills it. */
  exit(): Promise<void>;
  /** Whether `element` or something inside it (the player's own frame) fills the screen. */
  holds(element: Element): boolean;
  /** Calls `listener` whenever full screen is entered or left, by the app or by the user. */
  onChange(listener: () => void): () => void;
}

export const browserFullScreen = {
  async enter(element) {
    if (document.fullscreenElement !== null || !document.fullscreenEnabled) return;
    try {
      await element.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // Refused without a user's tap (say, on turning the phone); the page fills the frame instead.
    }
  },
  async exit() {
    if (document.fullscreenElement === null) return;
    try {
      await document.exitFullscreen();
    } catch {
      // Already left meanwhile.
    }
  },
  holds(element) {
    const shown = document.fullscreenElement;
    return shown !== null && element.contains(shown);
  },
  onChange(listener) {
    document.addEventListener('fullscreenchange', listener);
    return () => {
      document.removeEventListener('fullscreenchange', listener);
    };
  },
} satisfies FullScreenService;
