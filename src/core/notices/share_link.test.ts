/*
 * Checks what a member is told after sharing, with a service stubbed for each outcome: shared,
 * dismissed, copied or rejected.
 */
import { describe, expect, it } from 'vitest';
import type { ShareOutcome, ShareService } from '@/platform/share';
import { shareLink } from './share_link';

const content = { title: 'Faith', text: 'Part 3, from 12:34', url: 'https://app.example/teachings/album/Faith?track=3&t=754' };

describe('sharing a link', () => {
  it.each<[string, ShareService, string[]]>([
    ['handed to the share sheet says nothing', { share: () => Promise.resolve<ShareOutcome>('shared') }, []],
    ['closed by the member says nothing', { share: () => Promise.resolve<ShareOutcome>('dismissed') }, []],
    [
      'copied where there is no share sheet says so',
      { share: () => Promise.resolve<ShareOutcome>('copied') },
      ['Share: Link copied'],
    ],
    ['taken by neither says so', { share: () => Promise.reject(new Error('denied')) }, ["Error: Couldn't share at the moment"]],
  ])('%s', async (_, service, notices) => {
    const shown: string[] = [];
    // A plain object with show is enough here. It fills in "Error" when no title is given, as
    // NoticeStore does, because the failure notice passes only a message.
    await shareLink(
      { show: (message: string, title?: string) => shown.push(`${title ?? 'Error'}: ${message}`) },
      content,
      service,
    );
    // Comparing the whole list also proves that the quiet outcomes showed nothing.
    expect(shown).toEqual(notices);
  });
});
