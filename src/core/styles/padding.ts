import { h, w } from '@/core/frame/screen_util';

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The two standard paddings, measured at first use and kept for the life of the page. */
export class AppPadding {
  private static horizontalValue: number | undefined;
  private static verticalValue: number | undefined;

  static get horizontal(): number {
    return (AppPadding.horizontalValue ??= w(20));
  }

  static get vertical(): number {
    return (AppPadding.verticalValue ??= h(22));
  }

  static get symmetricHorizontalOnly(): Insets {
    return { left: AppPadding.horizontal, top: 0, right: AppPadding.horizontal, bottom: 0 };
  }

  static get symmetricVerticalOnly(): Insets {
    return { left: 0, top: AppPadding.vertical, right: 0, bottom: AppPadding.vertical };
  }
}
