type Listener = () => void;

/**
 * The scroll position of one scrolling view, owned by the controller of the page, so the position
 * outlives the view: a view built again starts where the last one was.
 */
export class ScrollController {
  private pixels = 0;
  private after = 0;
  private readonly listeners = new Set<Listener>();

  /** How far the view is scrolled from its start, in CSS pixels. */
  get offset(): number {
    return this.pixels;
  }

  /** How much content lies below the visible part, in CSS pixels. */
  get extentAfter(): number {
    return this.after;
  }

  /** The view reports each move of its position; every report reaches the listeners. */
  updatePosition(offset: number, extentAfter: number): void {
    this.pixels = offset;
    this.after = extentAfter;
    for (const listener of [...this.listeners]) listener();
  }

  /** Back to the start, told to no one: for a view about to be built again with another list. */
  reset(): void {
    this.pixels = 0;
    this.after = 0;
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
