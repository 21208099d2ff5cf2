/*
 * Runs the helpers against fakes of the navigator, the launcher and the file store, so nothing is
 * really opened or copied. The `launch` cases follow an address through parsing and the scheme
 * check to the launcher, and watch `showFlushBar` for the notice that a refusal or a thrown error
 * brings. The version and date cases compare exact results.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/lib/date_time';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import type { UrlLauncher } from '@/platform/url_launcher';
import { DateTimeExt, HelperFunctions, type NoticeContext } from './helper_functions';

/**
 * The mock is returned beside the context that holds it, so a test can inspect the notices without
 * reaching through the navigator.
 */
function fakeContext(mounted = true) {
  const showFlushBar = vi.fn<NavigatorHandle['showFlushBar']>();
  const navigator: NavigatorHandle = { push: vi.fn(), pop: vi.fn(), showFlushBar };
  return { context: { mounted, navigator } satisfies NoticeContext, showFlushBar };
}

const fakeLauncher = (open: UrlLauncher['open'] = () => Promise.resolve(true)) => ({ open: vi.fn(open) });

describe('HelperFunctions.launch', () => {
  // URL parsing lower-cases the scheme, so the address in capitals still matches `https:` in the
  // set of launchable schemes.
  it.each([
    'https://www.example.org/give?amount=10',
    'http://maps.example.org/?q=church',
    'geo:6.5244,3.3792?q=Orlavine',
    'mailto:office@example.org',
    'tel:+2348000000000',
    'HTTPS://EXAMPLE.ORG/',
  ])('hands %s to the platform', async (address) => {
    const { context, showFlushBar } = fakeContext();
    const launcher = fakeLauncher();
    await HelperFunctions.launch(context, address, launcher);
    expect(launcher.open).toHaveBeenCalledWith(new URL(address));
    expect(showFlushBar).not.toHaveBeenCalled();
  });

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
    const { context, showFlushBar } = fakeContext();
    const launcher = fakeLauncher();
    await HelperFunctions.launch(context, address, launcher);
    expect(launcher.open).not.toHaveBeenCalled();
    expect(showFlushBar).toHaveBeenCalledWith("Couldn't open at the moment");
  });

  // A false result is not an exception, so the catch block that shows the notice is never entered.
  it('returns quietly when the platform merely reports that it could not open the address', async () => {
    const { context, showFlushBar } = fakeContext();
    await HelperFunctions.launch(
      context,
      'https://example.org',
      fakeLauncher(() => Promise.resolve(false)),
    );
    expect(showFlushBar).not.toHaveBeenCalled();
  });

  it('shows the notice when the platform throws', async () => {
    const { context, showFlushBar } = fakeContext();
    await HelperFunctions.launch(
      context,
      'tel:+234',
      fakeLauncher(() => Promise.reject(new Error('no handler'))),
    );
    expect(showFlushBar).toHaveBeenCalledWith("Couldn't open at the moment");
  });

  // The first address is turned away before the rejecting launcher is reached, the second fails
  // inside it. Both paths end in `showFlushBar`, whose `mounted` check keeps them silent.
  it.each([
    ['a refused scheme', 'javascript:void(0)'],
    ['a platform error', 'https://example.org'],
  ])('shows nothing for %s once the screen has gone', async (_case, address) => {
    const { context, showFlushBar } = fakeContext(false);
    await HelperFunctions.launch(
      context,
      address,
      fakeLauncher(() => Promise.reject(new Error('no handler'))),
    );
    expect(showFlushBar).not.toHaveBeenCalled();
  });

  it('shows nothing when the screen goes while the platform is still opening the address', async () => {
    const { context, showFlushBar } = fakeContext();
    // `launch` keeps a reference to this object and reads `mounted` only when it is about to show
    // the notice, so a change made during the wait is seen.
    const screen = { ...context, mounted: true };
    await HelperFunctions.launch(
      screen,
      'https://example.org',
      fakeLauncher(async () => {
        // Yielding once lets `open` hand back its pending promise first, so the screen goes while
        // `launch` is waiting and not during the call.
        await Promise.resolve();
        screen.mounted = false;
        throw new Error('no handler');
      }),
    );
    expect(showFlushBar).not.toHaveBeenCalled();
  });
});

describe('HelperFunctions.showFlushBar', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with mounted %s shows the message on the nearest stack %i time(s)', (mounted, times) => {
    const { context, showFlushBar } = fakeContext(mounted);
    HelperFunctions.showFlushBar(context, 'No map for this church');
    expect(showFlushBar).toHaveBeenCalledTimes(times);
    if (times) expect(showFlushBar).toHaveBeenCalledWith('No map for this church');
  });
});

describe('HelperFunctions.convertVersionNumber', () => {
  it.each([
    ['1.2.3', 102003],
    ['2.0.10', 200010],
    ['1.0.0', 100000],
    ['0.9.99', 9099],
    ['1.0.5', 100005],
    ['1.10.0', 110000],
    ['1.2.0', 102000],
    ['1.2.3.4', 102003],
    ['01.02.03', 102003],
    // A minor part of 100 or more, or a patch part of 1000 or more, spills into the next part.
    ['1.100.0', 200000],
    ['2.0.0', 200000],
    ['1.0.1000', 101000],
  ])('%s gives %i', (text, number) => {
    expect(HelperFunctions.convertVersionNumber(text)).toBe(number);
  });

  // "1.2.3e2" needs the digits-only pattern, since `Number` alone would read "3e2" as 300. The
  // last text passes that pattern but comes to 9999999999900000, above the largest safe integer,
  // so the final range check throws.
  it.each(['1.2', '1', '', '1.2.x', '1..3', '1.2.3-beta', '1.2. 3', '-1.2.3', '1.2.3e2', '99999999999.0.0'])(
    'rejects %j',
    (text) => {
      expect(() => HelperFunctions.convertVersionNumber(text)).toThrow(RangeError);
    },
  );
});

describe('HelperFunctions.getImageFileFromAssets', () => {
  it('copies the radio picture to radio_image.png and resolves to its address', async () => {
    const store = { copyAssetToFile: vi.fn(() => Promise.resolve('blob:app/radio')) };
    await expect(HelperFunctions.getImageFileFromAssets(store)).resolves.toBe('blob:app/radio');
    expect(store.copyAssetToFile).toHaveBeenCalledWith('/assets/png/images/radio.png', 'radio_image.png');
  });
});

describe('DateTimeExt.customFormatDate', () => {
  // The two UTC times lie half an hour from either end of the day: read with local getters, the
  // late one would become the 6th well east of Greenwich and the early one the 4th well west of
  // it. Year 987 is padded to four digits.
  it.each([
    ['2024-03-05', '05, Mar, 2024'],
    ['2024-12-31T23:59:59', '31, Dec, 2024'],
    ['2023-01-01T00:00:00', '01, Jan, 2023'],
    ['2024-09-09T12:00:00Z', '09, Sep, 2024'],
    // A UTC value keeps its UTC day, wherever the phone is.
    ['2024-03-05T00:30:00Z', '05, Mar, 2024'],
    ['2024-03-05T23:30:00Z', '05, Mar, 2024'],
    ['0987-05-06', '06, May, 0987'],
  ])('%s gives %s', (text, formatted) => {
    expect(DateTimeExt.customFormatDate(DateTime.parse(text))).toBe(formatted);
  });
});
