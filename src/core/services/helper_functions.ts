import type { BuildContext } from '@/core/controllers/build_context';
import type { DateTime } from '@/lib/date_time';
import { browserAssetFileStore, type AssetFileStore } from '@/platform/asset_file';
import { browserUrlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { assetUrl } from '@/lib/asset_url';

/** What a helper that may show a notice needs of the calling screen. */
export type NoticeContext = Pick<BuildContext, 'mounted' | 'navigator'>;

// Addresses the server hands us are opened only for these kinds; a javascript:, data:, file: or
// intent: link must never run in, or reach past, the app.
const launchableSchemes = new Set(['http:', 'https:', 'geo:', 'mailto:', 'tel:']);

const couldNotOpen = "Couldn't open at the moment";

function parsedUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export class HelperFunctions {
  /**
   * Opens an outside address with the platform's default handling; whether the platform took it
   * is not looked at. An address that does not parse, has another scheme, or makes the platform
   * throw shows `notice` ("Couldn't open at the moment" unless the caller names its own kind of
   * address), unless the screen has gone meanwhile.
   */
  static async launch(
    context: NoticeContext,
    address: string,
    launcher: UrlLauncher = browserUrlLauncher,
    notice = couldNotOpen,
  ): Promise<void> {
    const url = parsedUrl(address);
    if (url === null || !launchableSchemes.has(url.protocol)) {
      HelperFunctions.showFlushBar(context, notice);
      return;
    }
    try {
      await launcher.open(url);
    } catch {
      HelperFunctions.showFlushBar(context, notice);
    }
  }

  /** The error notice on the screen's nearest stack; nothing when the screen is no longer shown. */
  static showFlushBar(context: NoticeContext, message: string): void {
    if (!context.mounted) return;
    context.navigator.showFlushBar(message);
  }

  /**
   * "major.minor.patch" as major × 100000 + minor × 1000 + patch; pieces after the third are
   * ignored. Fewer than three pieces, or a piece that is not a decimal whole number, throws.
   */
  static convertVersionNumber(text: string): number {
    const pieces = text.split('.');
    if (pieces.length < 3) throw new RangeError(`"${text}" is not a version of the form major.minor.patch`);
    const [major, minor, patch] = pieces.slice(0, 3).map((piece) => {
      if (!/^\d+$/.test(piece)) throw new RangeError(`"${piece}" in version "${text}" is not a whole number`);
      return Number(piece);
    }) as [number, number, number];
    const number = major * 100000 + minor * 1000 + patch;
    if (!Number.isSafeInteger(number)) throw new RangeError(`version "${text}" is too large`);
    return number;
  }

  /** Copies the radio picture into the app's file store and resolves to the copy's address. */
  static getImageFileFromAssets(store: AssetFileStore = browserAssetFileStore): Promise<string> {
    return store.copyAssetToFile(assetUrl('assets/png/images/radio.png'), 'radio_image.png');
  }
}

const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export class DateTimeExt {
  /** "dd, MMM, yyyy" in the date's own kind of time (local or UTC): 5 March 2024 gives "05, Mar, 2024". */
  static customFormatDate(dateTime: DateTime): string {
    const date = dateTime.toDate();
    const [year, month, day] = dateTime.isUtc
      ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
      : [date.getFullYear(), date.getMonth(), date.getDate()];
    return `${String(day).padStart(2, '0')}, ${monthAbbreviations[month] ?? ''}, ${String(year).padStart(4, '0')}`;
  }
}
