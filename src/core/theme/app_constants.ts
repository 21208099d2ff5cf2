import { r, sp } from '@/core/frame/screen_util';

export interface BoxShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** CSS text of a shadow list. */
export const toCssShadow = (shadows: readonly BoxShadow[]): string =>
  shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`).join(', ');

export class AppConstants {
  private static shadow: readonly BoxShadow[] | undefined;

  /** The one shared shadow, measured at first use and kept. */
  static get boxShadow(): readonly BoxShadow[] {
    return (AppConstants.shadow ??= Object.freeze([
      Object.freeze({ color: 'rgb(0 0 0 / 0.1412)', offsetX: 0, offsetY: sp(1), blurRadius: r(4), spreadRadius: sp(0.1) }),
    ]));
  }
}
