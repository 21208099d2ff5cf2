import { BaseController } from '@/core/controllers/base_controller';
import type { NavigatorHandle, RouteSpec } from '@/core/navigation/navigation_types';
import { focusedElement, markControl, type ControlMark } from '@/core/navigation/focus_return';

/** The root stack (over the dashboard) or the shown tab's own stack. */
export type StackKind = 'root' | 'tab';

export interface StackRoute extends RouteSpec {
  readonly id: number;
  /** The history entry the route was opened with: its depth above the first. */
  readonly depth: number;
  /** The control that had the focus when the route opened; it gets it back when the route closes. */
  readonly opener: HTMLElement | null;
  /** The same control, found again if its page is built afresh meanwhile. */
  readonly openerMark: ControlMark | null;
}

function openerOf(): Pick<StackRoute, 'opener' | 'openerMark'> {
  const opener = focusedElement();
  // The stack the opener is drawn in (the navigation stack's element) is where it is found again.
  const scope = opener?.closest('[data-navigation-stack]');
  return { opener, openerMark: opener && scope ? markControl(opener, scope) : null };
}

/**
 * Opens the place an address names at a history entry that has no route shown (a reload, a link,
 * forward, back onto an entry whose page was dropped): `at` pushes onto the stacks at that entry
 * without adding one.
 */
export type AddressOpener = (address: URL, at: Record<StackKind, NavigatorHandle>, history: AddressHistory) => void;

const depthOf = (state: unknown): number | null =>
  typeof state === 'object' && state !== null && 'ovcDepth' in state && typeof state.ovcDepth === 'number'
    ? state.ovcDepth
    : null;

const here = () => `${location.pathname}${location.search}`;

/**
 * Both stacks' routes, tied to the browser history: every route opens one entry carrying its
 * depth, and its address when it has one. Back (the phone's, the browser's, a back arrow) closes
 * the routes above the entry reached; reaching an entry whose page is not shown opens it from its
 * address, so forward and reload keep the member's place too.
 */
export class AddressHistory extends BaseController {
  root: readonly StackRoute[] = [];
  tab: readonly StackRoute[] = [];
  /** The bottom bar's selection and the address of that tab's first page. */
  tabIndex = 0;
  private tabAddress = '/';
  private depth = 0;
  private nextId = 1;
  /** Bumped by every change of entry, so an opening still on its way knows it came too late. */
  private serial = 0;
  private opener: AddressOpener | null = null;
  /** Steps back this history made itself and has not yet seen land. */
  private ownMoves = 0;

  constructor(private readonly window: Window = globalThis.window) {
    super();
  }

  /** The tab the dashboard's first frame shows, before anyone listens. */
  startOn(index: number): void {
    this.tabIndex = index;
  }

  /** Follows the browser history until the returned function is called. */
  start(): () => void {
    // The entry shown is this history's, at the depth taken up (none taken: the first).
    this.window.history.replaceState({ ovcDepth: this.depth }, '');
    const onPopState = (event: PopStateEvent) => {
      this.reach(depthOf(event.state) ?? 0);
    };
    this.window.addEventListener('popstate', onPopState);
    return () => {
      this.window.removeEventListener('popstate', onPopState);
    };
  }

  /**
   * Takes up the entry the page was loaded at: a reload keeps its depth; a link into a page opens
   * its tab's entry under it, so back from the link lands on that tab.
   */
  open(opener: AddressOpener, tabAddress: (url: URL) => string): void {
    this.opener = opener;
    const url = new URL(this.window.location.href);
    const kept = depthOf(this.window.history.state);
    const first = tabAddress(url);
    if (kept !== null) {
      this.depth = kept;
    } else if (first !== here()) {
      this.window.history.replaceState({ ovcDepth: 0 }, '', first);
      this.window.history.pushState({ ovcDepth: 1 }, '', `${url.pathname}${url.search}`);
      this.depth = 1;
    } else {
      this.window.history.replaceState({ ovcDepth: 0 }, '');
    }
    this.tabAddress = first;
    if (this.depth > 0 || first !== here()) this.openHere();
  }

  handle(kind: StackKind): NavigatorHandle {
    return {
      push: (route) => {
        this.push(kind, route);
      },
      pop: () => {
        this.pop(kind);
      },
    };
  }

  push(kind: StackKind, route: RouteSpec): void {
    this.depth += 1;
    this.serial += 1;
    this.window.history.pushState({ ovcDepth: this.depth }, '', route.address);
    this.add(kind, route, this.depth);
  }

  /**
   * Closes the stack's top route now, and goes back to the entry under it, as the phone's back
   * action would have.
   */
  pop(kind: StackKind): void {
    const top = this[kind].at(-1);
    if (top === undefined) return;
    const back = this.depth - (top.depth - 1);
    this.depth = top.depth - 1;
    this.serial += 1;
    this[kind] = this[kind].slice(0, -1);
    this.notifyListeners();
    if (back <= 0) return;
    this.ownMoves += 1;
    this.window.history.go(-back);
  }

  /** The bottom bar's tap: tab `index`, whose first page is at `address`, in the entry shown. */
  selectTab(index: number, address: string): void {
    this.showTab(index, address);
    if (this.root.length === 0 && here() !== address) this.window.history.replaceState({ ovcDepth: this.depth }, '', address);
  }

  /** Shows tab `index`, dropping the pages another tab had open; the address is left as it is. */
  showTab(index: number, address: string): void {
    this.tabAddress = address;
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.tab = [];
    this.notifyListeners();
  }

  /** Closes every route and shows tab `index` in the entry shown instead (a link to something gone). */
  leaveFor(index: number, address: string): void {
    this.serial += 1;
    this.root = [];
    this.tab = [];
    this.tabIndex = index;
    this.tabAddress = address;
    this.window.history.replaceState({ ovcDepth: this.depth }, '', address);
    this.notifyListeners();
  }

  /** Writes a new address for route `id` (a book turned to another page) while it is the one shown. */
  replaceAddress(id: number, address: string): void {
    const top = this.shownRoute();
    if (top?.id !== id || top.depth !== this.depth || top.address === address) return;
    const replace = (routes: readonly StackRoute[]) => routes.map((route) => (route.id === id ? { ...route, address } : route));
    this.root = replace(this.root);
    this.tab = replace(this.tab);
    // While a step back is on its way the entry shown is still the one left: the landing writes it.
    if (this.ownMoves === 0) this.window.history.replaceState({ ovcDepth: this.depth }, '', address);
  }

  private add(kind: StackKind, route: RouteSpec, depth: number): void {
    const entry: StackRoute = { ...route, id: this.nextId++, depth, ...openerOf() };
    this[kind] = [...this[kind], entry];
    this.notifyListeners();
  }

  private reach(depth: number): void {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      if (depth === this.depth) {
        this.landed();
        return;
      }
    }
    this.depth = depth;
    this.serial += 1;
    const above = (route: StackRoute) => route.depth <= depth;
    if (this.root.some((route) => !above(route)) || this.tab.some((route) => !above(route))) {
      this.root = this.root.filter(above);
      this.tab = this.tab.filter(above);
      this.notifyListeners();
    }
    if (this.shownAddress() !== here()) this.openHere();
  }

  /**
   * A step back of our own has landed: what shows was closed already, and may have written its
   * address meanwhile (a book turned to the page picked in its contents), which the entry takes.
   */
  private landed(): void {
    const shown = this.shownAddress();
    if (shown !== here()) this.window.history.replaceState({ ovcDepth: this.depth }, '', shown);
  }

  /** The top route that has an address of its own. */
  private shownRoute(): StackRoute | null {
    const addressed = [...this.tab, ...this.root].filter((route) => route.address !== undefined);
    return addressed.reduce<StackRoute | null>((top, route) => (top === null || route.depth >= top.depth ? route : top), null);
  }

  private shownAddress(): string {
    return this.shownRoute()?.address ?? this.tabAddress;
  }

  private openHere(): void {
    const serial = this.serial;
    const depth = this.depth;
    const at = (kind: StackKind): NavigatorHandle => ({
      push: (route) => {
        if (serial === this.serial) this.add(kind, route, depth);
      },
      pop: () => {
        this.pop(kind);
      },
    });
    this.opener?.(new URL(this.window.location.href), { root: at('root'), tab: at('tab') }, this);
  }
}
