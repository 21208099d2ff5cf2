/** Lets a view take the phone's back action for itself while it shows something closable. */
export interface BackActionService {
  /** Until released, the next back action calls `onBack` instead of closing a page or the app. */
  intercept(onBack: () => void): () => void;
}

// One extra history entry carrying the current entry's state, so the root stack, which reads its
// depth from that state, sees no change when the back action lands on the entry below.
let entryPushed = false;
let handler: (() => void) | null = null;

function onPopState(): void {
  if (!entryPushed) return;
  entryPushed = false;
  const onBack = handler;
  handler = null;
  onBack?.();
}

export const browserBackAction = {
  intercept(onBack) {
    if (!entryPushed) {
      history.pushState(history.state, '');
      entryPushed = true;
      window.addEventListener('popstate', onPopState, { once: true });
    }
    handler = onBack;
    return () => {
      if (handler !== onBack) return;
      handler = null;
      // Taken back a moment later, so a view that releases and intercepts again at once keeps the entry.
      queueMicrotask(() => {
        if (handler !== null || !entryPushed) return;
        entryPushed = false;
        window.removeEventListener('popstate', onPopState);
        history.back();
      });
    };
  },
} satisfies BackActionService;
