/*
 * Checks which addresses launch hands to the platform and when it shows a notice instead. A fake
 * launcher records the calls and a real NoticeStore keeps the message, so a case can check both
 * what was opened and what the user was told.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '@/platform/url_launcher';
import { launch } from './launch_address';
import { NoticeStore } from './notice_store';

/**
 * Reports success unless a test passes its own open, to answer false or to reject.
 */
const fakeLauncher = (open: UrlLauncher['open'] = () => Promise.resolve(true)) => ({ open: vi.fn(open) });

describe('launch', () => {
  // The URL parser lowercases the scheme, so the address in capitals still matches the allowed
  // https: entry.
  it.each([
    'https://www.example.org/give?amount=10',
    'http://maps.example.org/?q=church',
    'geo:6.5244,3.3792?q=Orlavine',
    'mailto:office@example.org',
    'tel:+2348000000000',
    'HTTPS://EXAMPLE.ORG/',
  ])('hands %s to the platform', async (address) => {
    const notices = new NoticeStore();
    const launcher = fakeLauncher();
    await launch(notices, address, { launcher });
    expect(launcher.open).toHaveBeenCalledWith(new URL(address));
    expect(notices.current).toBeNull();
  });

  // Parsing also strips the leading space and lowers the case of " JavaScript:", so that spelling
  // is refused by its scheme like the plain one. "not an address" does not parse and ends in the
  // same notice.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://example.org/0b1c',
    'not an address',
    '',
  ])('refuses %j with the notice and never hands it on', async (address) => {
    const notices = new NoticeStore();
    const launcher = fakeLauncher();
    await launch(notices, address, { launcher });
    expect(launcher.open).not.toHaveBeenCalled();
    expect(notices.current?.message).toBe("Couldn't open at the moment");
  });

  // Only a rejected open leads to a notice; launch awaits the boolean without looking at it.
  it('returns quietly when the platform merely reports that it could not open the address', async () => {
    const notices = new NoticeStore();
    await launch(notices, 'https://example.org', { launcher: fakeLauncher(() => Promise.resolve(false)) });
    expect(notices.current).toBeNull();
  });

  it("shows the notice when the platform throws, or the caller's own", async () => {
    const notices = new NoticeStore();
    const throwing = fakeLauncher(() => Promise.reject(new Error('no handler')));
    await launch(notices, 'tel:+234', { launcher: throwing });
    expect(notices.current?.message).toBe("Couldn't open at the moment");
    // The same store is used again: this notice replaces the first, so current holds the caller's
    // wording.
    await launch(notices, 'geo:0,0', { launcher: throwing, notice: "Couldn't open map at the moment" });
    expect(notices.current?.message).toBe("Couldn't open map at the moment");
  });
});
