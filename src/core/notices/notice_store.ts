import { BaseController } from '@/core/controllers/base_controller';

export interface Notice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
}

/** The app's one transient notice, drawn by the frame over every page; a new one replaces the one showing. */
export class NoticeStore extends BaseController {
  current: Notice | null = null;
  private nextId = 1;

  /** Most notices tell of an error; one that tells of something done says what it is about. */
  show(message: string, title = 'Error'): void {
    this.current = { id: this.nextId++, title, message };
    this.notifyListeners();
  }

  /** The notice `id` has gone; a newer one that replaced it stays. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}
