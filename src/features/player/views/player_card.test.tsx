/*
 * Exercises the mini player with the same kind of recording player. `withAlbumLoaded` renders the
 * card, loads a three-track album paused and clears the recorded commands; the tests then feed
 * player states and check the card's title, its button and the commands sent. The last test goes
 * on to the full sheet that the card opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '@/platform/audio_player/audio_player';
import { playerAlbum, renderPlayerView } from '@/test/player_views';
import { PlayerCard } from './player_card';

const faith = playerAlbum('Faith', ['Faith Part 1', 'Faith Part 2', 'Faith Part 3']);

/**
 * The card is rendered first and stays empty until the load, which is why its region is looked up
 * afresh by `card` and not kept.
 */
async function withAlbumLoaded() {
  const view = renderPlayerView(<PlayerCard />);
  await act(() => view.controller.initPlay(faith, 0, { autoPlay: false }));
  view.player.calls.length = 0;
  return view;
}

const card = () => screen.getByRole('region', { name: 'Now playing' });

describe('PlayerCard', () => {
  it('shows nothing until an album is loaded', async () => {
    const { controller } = renderPlayerView(<PlayerCard />);
    expect(screen.queryByRole('region', { name: 'Now playing' })).toBeNull();

    await act(() => controller.initPlay(faith, 1, { autoPlay: false }));
    expect(within(card()).getByText('Faith Part 2')).toBeDefined();
  });

  it('follows the player to its next track and records it as the current track', async () => {
    const { player, controller } = await withAlbumLoaded();
    act(() => {
      player.setSequence({ currentIndex: 2 });
    });
    expect(within(card()).getByText('Faith Part 3')).toBeDefined();
    // The card's title is what passes the new index on to the controller, so this holds while the
    // card is rendered.
    expect(controller.currentTrackIdx).toBe(2);
  });

  // A completed track still has `playing` true, so the button reads Pause, although a press then
  // seeks to 0, as the next table shows.
  it.each<[string, PlayerState, string | null]>([
    ['loading', { playing: true, processingState: 'loading' }, null],
    ['buffering', { playing: true, processingState: 'buffering' }, null],
    ['ready and paused', { playing: false, processingState: 'ready' }, 'Play'],
    ['ready and playing', { playing: true, processingState: 'ready' }, 'Pause'],
    ['completed', { playing: true, processingState: 'completed' }, 'Pause'],
  ])('while %s shows %s', async (_, state, button) => {
    const { player } = await withAlbumLoaded();
    act(() => {
      player.playerStateStream.add(state);
    });
    const spinner = within(card()).queryByRole('status', { name: 'Loading the track' });
    if (button === null) {
      expect(spinner).not.toBeNull();
      expect(within(card()).queryByRole('button', { name: /^(Play|Pause)$/ })).toBeNull();
    } else {
      expect(spinner).toBeNull();
      expect(within(card()).getByRole('button', { name: button })).toBeDefined();
    }
  });

  it.each<[string, PlayerState, string]>([
    ['pauses while playing', { playing: true, processingState: 'ready' }, 'pause'],
    ['plays while paused', { playing: false, processingState: 'ready' }, 'play'],
    ['restarts the track after the last one completed', { playing: true, processingState: 'completed' }, 'seek 0'],
  ])('its button %s', async (_, state, call) => {
    const { player } = await withAlbumLoaded();
    act(() => {
      player.playerStateStream.add(state);
    });
    fireEvent.click(within(card()).getByRole('button', { name: /^(Play|Pause)$/ }));
    expect(player.calls).toEqual([call]);
    // The bar around the button opens the sheet on a click, so a press on the button must not
    // reach it.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('while the radio plays stops it and plays the current track from its start', async () => {
    const { player, radio } = await withAlbumLoaded();
    act(() => {
      player.setSequence({ currentIndex: 1 });
      // A position well into the track, to show that it is not resumed: the load and the seek
      // below both go to second 0 of index 1.
      player.positionStream.add(750);
    });
    radio.playing = true;
    // The press starts asynchronous work; the async `act` lets it run on before the commands are
    // compared, in order and including both radio stops.
    await act(async () => {
      fireEvent.click(within(card()).getByRole('button', { name: 'Play' }));
      await Promise.resolve();
    });
    expect(player.calls).toEqual(['radio stop', 'radio stop', 'load @1 0s', 'seek 0 @1', 'play']);
  });

  it('opens the player sheet for its album when tapped beside the button', async () => {
    await withAlbumLoaded();
    fireEvent.click(within(card()).getByText('Faith Part 1'));
    // The sheet's code is imported on the first opening, so its heading has to be waited for.
    expect(await screen.findByRole('heading', { name: 'Faith Part 1' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Close' })).toBeDefined();
  });
});
