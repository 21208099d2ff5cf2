/*
 * Follows the menu through both positions of the live TV switch in one rendered app. The switch is
 * turned through the app's own controller, and rows are read back from the screen, so the test
 * covers the swap of the first row, what a tap on it does, and the way back from the page it
 * opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChurchesController } from '@/features/churches/controllers/churches_controller';
import { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { NoticeStore } from '@/core/notices/notice_store';
import { renderInApp } from '@/test/view_harness';
import { MoreScreen } from './more_screen';

const rowTitles = () =>
  within(screen.getByTestId('more-rows'))
    .getAllByRole('button')
    .map((row) => row.textContent);

describe('MoreScreen', () => {
  it('swaps its first row with the live TV switch at once; the churches page it opens keeps its back arrow', async () => {
    // Records the tap on the channel row without leaving the test, and answers true as if the
    // channel had opened.
    const launcher = { open: vi.fn(() => Promise.resolve(true)) };
    const notices = new NoticeStore();
    // The churches request never settles, so the page it belongs to is tested by its heading and
    // back button alone.
    const { app } = renderInApp(<MoreScreen />, {
      stores: {
        notices,
        liveTV: new LiveTVController({ launcher, notices }),
        churches: new ChurchesController({ churchesRepository: { fetchChurches: () => new Promise(() => undefined) }, notices }),
        player: new PlayerController(),
      },
    });
    const rest = ['Upcoming Events', 'Partnerships', 'Settings', 'About Us'];
    expect(rowTitles()).toEqual(['Live TV', ...rest]);
    fireEvent.click(screen.getByRole('button', { name: 'Live TV' }));
    expect(launcher.open).toHaveBeenCalledOnce();

    act(() => {
      app.get('liveTV').setShowLiveTV(true);
    });
    expect(rowTitles()).toEqual(['Churches', ...rest]);
    fireEvent.click(screen.getByRole('button', { name: 'Churches' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Churches' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDefined();

    // The switch goes off while the churches page is still open, which must not cost that page its
    // Back button.
    act(() => {
      app.get('liveTV').setShowLiveTV(false);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The root stack closes its page through the history's back step, which lands a moment later.
    expect(await screen.findByRole('heading', { level: 1, name: 'More' })).toBeDefined();
    expect(rowTitles()).toEqual(['Live TV', ...rest]);
  });
});
