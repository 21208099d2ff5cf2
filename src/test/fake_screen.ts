/** The browser window that the media queries of a view test describe (jsdom has none). */
export interface FakeScreen {
  readonly width: number;
  readonly height: number;
  readonly dark?: boolean;
}

interface FakeList {
  readonly list: MediaQueryList;
  matches: boolean;
  readonly listeners: Set<(event: MediaQueryListEvent) => void>;
}

let shown: FakeScreen = { width: 375, height: 812 };
const lists = new Set<FakeList>();

/** One media feature, such as "(min-height: 480px)", for the features the app asks about. */
function featureMatches(feature: string, screen: FakeScreen): boolean {
  const match = /^\(\s*([a-z-]+)\s*:\s*([a-z0-9.]+)\s*\)$/.exec(feature.trim());
  if (!match) throw new Error(`The fake screen cannot answer "${feature}"`);
  const [, name, value = ''] = match;
  const pixels = () => {
    if (!value.endsWith('px')) throw new Error(`The fake screen takes pixels only, not "${value}"`);
    return Number(value.slice(0, -2));
  };
  switch (name) {
    case 'orientation':
      return (screen.height >= screen.width ? 'portrait' : 'landscape') === value;
    case 'prefers-color-scheme':
      return (screen.dark === true ? 'dark' : 'light') === value;
    case 'min-width':
      return screen.width >= pixels();
    case 'max-width':
      return screen.width <= pixels();
    case 'min-height':
      return screen.height >= pixels();
    case 'max-height':
      return screen.height <= pixels();
    default:
      throw new Error(`The fake screen cannot answer "${feature}"`);
  }
}

/** A media query list: features joined by "and", lists of them by commas. */
export function queryMatches(query: string, screen: FakeScreen): boolean {
  return query.split(',').some((part) => part.split(/\band\b/).every((feature) => featureMatches(feature, screen)));
}

function matchMedia(query: string): MediaQueryList {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const entry: FakeList = {
    matches: queryMatches(query, shown),
    listeners,
    list: {
      media: query,
      get matches() {
        return entry.matches;
      },
      onchange: null,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
        listeners.add(listener);
        lists.add(entry);
      },
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => {
        listeners.delete(listener);
        if (listeners.size === 0) lists.delete(entry);
      },
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => true,
    } as unknown as MediaQueryList,
  };
  return entry.list;
}

/**
 * Makes `window.matchMedia` answer for `screen`, and tells the lists being watched whose answer
 * changed, as the browser does when the phone turns or its dark setting changes.
 */
export function showScreen(screen: FakeScreen): void {
  shown = screen;
  Object.defineProperty(window, 'matchMedia', { configurable: true, writable: true, value: matchMedia });
  for (const entry of [...lists]) {
    const matches = queryMatches(entry.list.media, screen);
    if (matches === entry.matches) continue;
    entry.matches = matches;
    const event = { matches, media: entry.list.media } as MediaQueryListEvent;
    for (const listener of [...entry.listeners]) listener(event);
  }
}
