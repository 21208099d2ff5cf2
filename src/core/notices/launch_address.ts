import { browserUrlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import type { NoticeStore } from './notice_store';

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

export interface LaunchOptions {
  readonly launcher?: UrlLauncher;
  /** The notice for an address that cannot be opened; "Couldn't open at the moment" unless the caller names its own kind. */
  readonly notice?: string;
}

/**
 * Opens an outside address with the platform's default handling; whether the platform took it
 * is not looked at. An address that does not parse, has another scheme, or makes the platform
 * throw shows the notice.
 */
export async function launch(
  notices: Pick<NoticeStore, 'show'>,
  address: string,
  { launcher = browserUrlLauncher, notice = couldNotOpen }: LaunchOptions = {},
): Promise<void> {
  const url = parsedUrl(address);
  if (url === null || !launchableSchemes.has(url.protocol)) {
    notices.show(notice);
    return;
  }
  try {
    await launcher.open(url);
  } catch {
    notices.show(notice);
  }
}
