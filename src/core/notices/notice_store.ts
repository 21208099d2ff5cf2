import { BaseController } from '@/core/controllers/base_controller';

export interface Notice {
  readonly id: number;
  readonly message: string;
}

/** The app's one transient error notice, drawn by the frame over every page; a new one replaces the one showing. */
export class NoticeStore extends BaseController {
  current: Notice | null = null;
  private nextId = 1;

  show(message: string): void {
    this.current = { id: this.nextId++, message };
    this.notifyListeners();
  }

  /** The notice `id` has gone; a newer one that replaced it stays. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}
