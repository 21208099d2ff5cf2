/**
 * The app's addresses: what each page's URL holds and how one is read back. Everything read from
 * an address is checked here; an address that is not one of these reads as `unknown`.
 *
 *   /radio /teachings /library /churches /more /live-tv   a tab (also `/?tab=radio`, and `/`)
 *   /teachings/album/<title>?track=3&t=754                an album, a track (from 1), a second
 *   /library/album/<title>                                an album opened from the Library tab
 *   /library/songs /library/favorites /library/bookmarks
 *   /library/books /library/books/<title>?page=37         the books, a book at a page (from 1)
 *   /more/events /more/settings /more/partnership /more/about /more/churches
 *   /player                                               the player sheet
 */
export type TabName = 'radio' | 'teachings' | 'library' | 'churches' | 'more' | 'live-tv';

export type SimplePage = 'songs' | 'favorites' | 'bookmarks' | 'books' | 'events' | 'settings' | 'partnership' | 'about';

/** Where in an album a link points: a track index from 0 and a second; null where not given. */
export interface AlbumMoment {
  readonly track: number | null;
  readonly seconds: number | null;
}

export type AppPlace =
  | { readonly kind: 'tab'; readonly tab: TabName }
  | ({ readonly kind: 'album'; readonly tab: 'teachings' | 'library'; readonly title: string } & AlbumMoment)
  | { readonly kind: 'book'; readonly title: string; readonly page: number | null }
  | { readonly kind: 'page'; readonly page: SimplePage }
  | { readonly kind: 'menu-churches' }
  | { readonly kind: 'player' }
  | { readonly kind: 'unknown' };

const tabNames: readonly TabName[] = ['radio', 'teachings', 'library', 'churches', 'more', 'live-tv'];
const libraryPages: readonly SimplePage[] = ['songs', 'favorites', 'bookmarks', 'books'];
const morePages: readonly SimplePage[] = ['events', 'settings', 'partnership', 'about'];

/** Titles longer than this are no title of ours; page numbers and seconds are bounded as well. */
const maxTitleLength = 500;
const maxCount = 100_000;

/** The tab a bottom-bar label names: "Live TV" is `live-tv`. */
export function tabNameOf(label: string): TabName | null {
  const name = label.trim().toLowerCase().replace(/\s+/g, '-');
  return tabNames.find((tab) => tab === name) ?? null;
}

const segment = (text: string) => encodeURIComponent(text);

function query(values: Record<string, number | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) if (value !== null && value !== undefined) params.set(key, String(value));
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** The address of `place`: a path and query of the app's own, to put after its origin. */
export function addressOf(place: AppPlace): string {
  switch (place.kind) {
    case 'tab':
      return `/${place.tab}`;
    case 'album':
      return `/${place.tab}/album/${segment(place.title)}${query({
        track: place.track === null ? null : place.track + 1,
        t: place.seconds === null ? null : Math.floor(place.seconds),
      })}`;
    case 'book':
      return `/library/books/${segment(place.title)}${query({ page: place.page === null ? null : place.page + 1 })}`;
    case 'page':
      return `/${libraryPages.includes(place.page) ? 'library' : 'more'}/${place.page}`;
    case 'menu-churches':
      return '/more/churches';
    case 'player':
      return '/player';
    case 'unknown':
      return '/';
  }
}

/** A whole number from `min` to `maxCount` written in plain digits, or null. */
function countIn(text: string | null, min: number): number | null {
  if (text === null || !/^\d{1,6}$/.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= maxCount ? value : null;
}

function titleIn(text: string): string | null {
  try {
    const title = decodeURIComponent(text);
    return title.trim() === '' || title.length > maxTitleLength ? null : title;
  } catch {
    return null;
  }
}

const unknown: AppPlace = { kind: 'unknown' };

function albumPlace(tab: 'teachings' | 'library', rawTitle: string, params: URLSearchParams): AppPlace {
  const title = titleIn(rawTitle);
  if (title === null) return unknown;
  const track = countIn(params.get('track'), 1);
  return { kind: 'album', tab, title, track: track === null ? null : track - 1, seconds: countIn(params.get('t'), 0) };
}

function libraryPlace(rest: readonly string[], params: URLSearchParams): AppPlace {
  const [first, second, third] = rest;
  if (first === 'album' && second !== undefined && third === undefined) return albumPlace('library', second, params);
  if (first === 'books' && second !== undefined && third === undefined) {
    const title = titleIn(second);
    const page = countIn(params.get('page'), 1);
    return title === null ? unknown : { kind: 'book', title, page: page === null ? null : page - 1 };
  }
  const page = libraryPages.find((name) => name === first);
  return page !== undefined && second === undefined ? { kind: 'page', page } : unknown;
}

function morePlace(rest: readonly string[]): AppPlace {
  const [first, second] = rest;
  if (second !== undefined) return unknown;
  if (first === 'churches') return { kind: 'menu-churches' };
  const page = morePages.find((name) => name === first);
  return page === undefined ? unknown : { kind: 'page', page };
}

/** Reads a path and query (`location.pathname`, `location.search`) back into a place. */
export function placeOf(pathname: string, search: string): AppPlace {
  const params = new URLSearchParams(search);
  const parts = pathname.split('/').filter((part) => part !== '');
  const [first, ...rest] = parts;
  if (first === undefined) {
    const asked = params.get('tab');
    const tab = asked === null ? 'radio' : tabNameOf(asked);
    return tab === null ? { kind: 'tab', tab: 'radio' } : { kind: 'tab', tab };
  }
  if (first === 'player' && rest.length === 0) return { kind: 'player' };
  if (first === 'teachings' && rest[0] === 'album' && rest[1] !== undefined && rest.length === 2) {
    return albumPlace('teachings', rest[1], params);
  }
  if (first === 'library' && rest.length > 0) return libraryPlace(rest, params);
  if (first === 'more' && rest.length > 0) return morePlace(rest);
  const tab = tabNames.find((name) => name === first);
  return tab !== undefined && rest.length === 0 ? { kind: 'tab', tab } : unknown;
}
