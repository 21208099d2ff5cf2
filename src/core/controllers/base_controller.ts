type Listener = () => void;

/**
 * The change-notifying base of every controller. Notification is synchronous: every listener
 * has run when a setter returns. The change counter lets React subscribe with
 * `useSyncExternalStore`, whose snapshots must differ after every notify.
 */
export abstract class BaseController {
  isLoading = false;
  isDownloading = false;
  isUpdating = false;
  isSearching = false;
  toggleTyping = false;

  private readonly listeners = new Set<Listener>();
  private changes = 0;

  get changeCount(): number {
    return this.changes;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  setIsLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setIsDownloading(value: boolean): void {
    this.isDownloading = value;
    this.notifyListeners();
  }

  setIsUpdating(value: boolean): void {
    this.isUpdating = value;
    this.notifyListeners();
  }

  setIsSearching(value: boolean): void {
    this.isSearching = value;
    this.notifyListeners();
  }

  setToggleTyping(value: boolean): void {
    this.toggleTyping = value;
    this.notifyListeners();
  }
}

/** A controller class used as the key of its registration and of its scope. */
export type ControllerType<T extends BaseController = BaseController> = abstract new (...args: never[]) => T;
