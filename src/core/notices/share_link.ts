import { browserShare, type ShareContent, type ShareService } from '@/platform/share';
import type { NoticeStore } from './notice_store';

/**
 * Hands `content` to the phone's share sheet; where the browser has none, copies the link and
 * says so. A share neither could take says that instead.
 */
export async function shareLink(
  notices: Pick<NoticeStore, 'show'>,
  content: ShareContent,
  service: ShareService = browserShare,
): Promise<void> {
  try {
    if ((await service.share(content)) === 'copied') notices.show('Link copied', 'Share');
  } catch {
    notices.show("Couldn't share at the moment");
  }
}
