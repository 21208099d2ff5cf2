import { ValueSubject, type Stream } from '@/platform/streams';

/** Shows and hides a popup attached to a control, from code outside the view that draws it. */
export class TooltipController {
  private readonly shown = new ValueSubject(false);

  /** Whether the popup is open; the popup's view follows this stream. */
  get isShown(): Stream<boolean> {
    return this.shown;
  }

  show(): void {
    this.shown.add(true);
  }

  hide(): void {
    this.shown.add(false);
  }

  toggle(): void {
    this.shown.add(!this.shown.value);
  }
}
