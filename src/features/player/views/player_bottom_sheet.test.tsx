import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { playerAlbum, renderPlayerView } from '@/test/player_views';
import { showPlayerBottomSheet } from './player_bottom_sheet';

/**
 * Three tracks give the skip and title tests a track beyond the first; the second album serves to
 * replace the loaded one while the sheet is open.
 */
const faith = playerAlbum('Faith', ['Faith Part 1', 'Faith Part 2', 'Faith Part 3']);
const grace = playerAlbum('Grace', ['Grace Part 1']);

/** The sheet's end, as the last opener saw it. */
let closed: Promise<void> | null = null;

/**
 * The root navigator comes from a hook, so the sheet has to be opened from within a rendered
 * component.
 */
function Opener({ album }: { album: DBAudioAlbum }) {
  const rootNavigator = useRootNavigator();
  return (
    <button
      onClick={() => {
        closed = showPlayerBottomSheet(album, rootNavigator);
      }}
    >
      Open player
    </button>
  );
}

/**
 * The album is loaded before the tap, so the controller and the sheet start out on the same one.
 */
async function openSheet() {
  const view = renderPlayerView(<Opener album={faith} />);
  await act(() => view.controller.initPlay(faith, 0, { autoPlay: false }));
  fireEvent.click(screen.getByRole('button', { name: 'Open player' }));
  // Empties the list in place, dropping the commands that loading caused, so that a test's
  // expected list starts at its own first action.
  view.player.calls.length = 0;
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Finds the control by the speed it reads, so it works only while the speed is still 1.
 */
const speedControl = () => button('1.0x');

describe('the player sheet', () => {
  it('shows the track at the player index and the album title, and keeps its album when another loads', async () => {
    const { player, controller } = await openSheet();
    act(() => {
      player.setSequence({ currentIndex: 1 });
    });
    expect(screen.getByRole('heading', { name: 'Faith Part 2' })).toBeDefined();
    expect(screen.getByText('Faith')).toBeDefined();

    // Loading the other album puts the player at index 0. The sheet looks that index up in the
    // album it was opened with, hence Faith's first title and not Grace's.
    await act(() => controller.initPlay(grace, 0));
    expect(screen.getByRole('heading', { name: 'Faith Part 1' })).toBeDefined();
    expect(screen.queryByText('Grace')).toBeNull();
  });

  it.each([
    { hasPrevious: false, hasNext: true, at: 'the first track' },
    { hasPrevious: true, hasNext: false, at: 'the last track' },
    { hasPrevious: true, hasNext: true, at: 'a middle track or with repeat-one' },
  ])('on $at enables the skip buttons the player allows', async ({ hasPrevious, hasNext }) => {
    const { player } = await openSheet();
    act(() => {
      player.setSequence({ hasPrevious, hasNext });
    });
    const expected: string[] = [];
    // Both buttons are clicked, the disabled one too: `aria-disabled` does not stop a click event,
    // so the handler itself has to ignore it. On the first track just 'next' may be recorded.
    for (const [name, enabled, call] of [
      ['Previous', hasPrevious, 'previous'],
      ['Next', hasNext, 'next'],
    ] as const) {
      expect(button(name).getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
      fireEvent.click(button(name));
      if (enabled) expected.push(call);
    }
    expect(player.calls).toEqual(expected);
  });

  it.each([
    ['Back 15 seconds', 'seek -8'],
    ['Forward 15 seconds', 'seek 22'],
  ])('%s jumps from the whole second', async (name, call) => {
    const { player } = await openSheet();
    act(() => {
      // The fraction is dropped before the jump: 7.8 becomes 7, so back gives 7 - 15 = -8 and
      // forward 7 + 15 = 22. The negative target is handed to the player as it is.
      player.positionStream.add(7.8);
    });
    fireEvent.click(button(name));
    expect(player.calls).toEqual([call]);
  });

  it.each(['loading', 'buffering'] as const)('while %s shows a spinner that cannot be pressed', async (processingState) => {
    const { player } = await openSheet();
    act(() => {
      // `playing` is true here as well, so it is the processing state that puts the spinner in the
      // button's place.
      player.playerStateStream.add({ playing: true, processingState });
    });
    expect(screen.getByRole('status', { name: 'Loading the track' })).toBeDefined();
    expect(screen.queryByRole('button', { name: /^(Play|Pause)$/ })).toBeNull();

    act(() => {
      player.playerStateStream.add({ playing: true, processingState: 'ready' });
    });
    fireEvent.click(button('Pause'));
    expect(player.calls).toEqual(['pause']);
  });

  it('toggles repeat-one and back to off', async () => {
    const { player, controller } = await openSheet();
    // A string name must match in full, so 'Repeat' does not find the button once it is called
    // 'Repeat one'; each lookup therefore also checks the mode shown.
    fireEvent.click(button('Repeat'));
    expect([player.calls, controller.isLoopOne]).toEqual([['loop one'], true]);

    fireEvent.click(button('Repeat one'));
    expect([player.calls, controller.isLoopOne]).toEqual([['loop one', 'loop off'], false]);
    expect(button('Repeat')).toBeDefined();
  });

  it.each([
    ['2.5x', '2.5x', 2.5],
    ['2x', '2.0x', 2],
    ['1.75x', '1.75x', 1.75],
    ['1.25x', '1.25x', 1.25],
    ['1x', '1.0x', 1],
  ])('choosing %s in the speed menu sets that speed, closes the menu and reads %s', async (choice, label, speed) => {
    const { player } = await openSheet();
    // The menu and the control write speeds differently: the choice '2x' reads '2.0x' on the
    // control, while '1.75x' is the same in both.
    fireEvent.click(speedControl());
    const menu = screen.getByRole('dialog', { name: 'Playback speed' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(['2.5x', '2x', '1.75x', '1.5x', '1.25x', '1x']);

    fireEvent.click(within(menu).getByRole('button', { name: choice }));

    expect(player.speed).toBe(speed);
    expect(screen.queryByRole('dialog', { name: 'Playback speed' })).toBeNull();
    expect(button(label)).toBeDefined();
  });

  it('closes the speed menu on a tap beside it, without changing the speed', async () => {
    const { player } = await openSheet();
    fireEvent.click(speedControl());
    fireEvent.click(screen.getByTestId('popup-barrier'));
    expect(screen.queryByRole('dialog', { name: 'Playback speed' })).toBeNull();
    expect(player.calls).toEqual([]);
  });

  it('draws the seek bar from the position data and seeks where it is set', async () => {
    const { player } = await openSheet();
    const seek = screen.getByRole('slider', { name: 'Seek' });
    expect([screen.getByTestId('elapsed').textContent, screen.getByTestId('total').textContent]).toEqual(['0:00', '0:00']);

    act(() => {
      // 3725 seconds are 1 hour, 2 minutes and 5 seconds, so 1:02:05; 67.9 is cut to 67 and reads
      // 1:07, not 1:08.
      player.durationStream.add(3725);
      player.bufferedPositionStream.add(120);
      player.positionStream.add(67.9);
    });
    expect([screen.getByTestId('elapsed').textContent, screen.getByTestId('total').textContent]).toEqual(['1:07', '1:02:05']);
    expect(seek.getAttribute('aria-valuetext')).toBe('1:07 of 1:02:05');

    fireEvent.change(seek, { target: { value: '600' } });
    expect(player.calls).toEqual(['seek 600']);
  });

  it('while the thumb is dragged shows the dragged time and seeks only when it is let go', async () => {
    const { player } = await openSheet();
    act(() => {
      player.durationStream.add(600);
      player.positionStream.add(10);
    });
    const seek = screen.getByRole('slider', { name: 'Seek' });

    // An input event stands for the thumb moving and a change event for letting it go; only the
    // second may seek.
    fireEvent.input(seek, { target: { value: '300' } });
    // The player moves on to second 11 during the drag, and the time shown must stay at the
    // dragged 300 seconds, 5:00.
    act(() => {
      player.positionStream.add(11);
    });
    expect([screen.getByTestId('elapsed').textContent, player.calls]).toEqual(['5:00', []]);

    fireEvent.change(seek, { target: { value: '300' } });
    act(() => {
      player.positionStream.add(300.4);
    });
    expect([screen.getByTestId('elapsed').textContent, player.calls]).toEqual(['5:00', ['seek 300']]);
  });

  it('closes with its arrow and then reports that it closed', async () => {
    await openSheet();
    let done = false;
    // Attached before the sheet is closed, so the flag records whether the promise resolved.
    void closed?.then(() => (done = true));
    await act(async () => {
      fireEvent.click(button('Close'));
      // Closing goes through the browser's history, whose popstate event arrives after the click
      // has returned. Waiting for it inside `act` lets the sheet leave the page before the check.
      await new Promise((resolve) => {
        window.addEventListener('popstate', resolve, { once: true });
      });
    });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await closed;
    expect(done).toBe(true);
  });
});

describe('the bookmarks on the player sheet', () => {
  it('marks the second the player is at, with the note written, and lists the track’s own in time order', async () => {
    const { player, bookmarks } = await openSheet();
    // Added out of order and on two tracks: of these the list may show the one at 300 seconds, but
    // not the one on track index 1. The player is at 42.8, so the new bookmark falls on second 42
    // and comes first.
    act(() => {
      bookmarks.add(faith, 0, 300, 'the close');
      bookmarks.add(faith, 1, 10, 'another track');
      player.positionStream.add(42.8);
    });
    fireEvent.click(button('Bookmark'));
    const note = screen.getByRole('dialog', { name: 'Bookmark at 0:42' });
    fireEvent.change(within(note).getByRole('textbox', { name: 'Note' }), { target: { value: 'the verse' } });
    fireEvent.click(within(note).getByText('Save'));

    // Waits for the list to appear, as it need not be there the moment Save is tapped.
    const list = await screen.findByRole('region', { name: 'Bookmarks' });
    expect(
      within(list)
        .getAllByRole('button', { name: /^Play from / })
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual(['Play from 0:42: the verse', 'Play from 5:00: the close']);
    fireEvent.click(within(list).getByRole('button', { name: 'Remove the bookmark at 5:00' }));
    expect(within(list).getAllByRole('button', { name: /^Play from / })).toHaveLength(1);
  });
});
