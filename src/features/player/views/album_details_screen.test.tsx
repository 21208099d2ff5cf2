/*
 * Renders the album page with the real player and download controllers over fake audio, files,
 * HTTP and scheduling, then taps it and reads back roles and labels. A tap that plays ends in the
 * fake player's list of calls, which is compared whole, so an extra or reordered call fails. A
 * download stays open until the test sends its chunks and finishes it; the save is then recorded
 * in a set of indices, from which the next database read builds the album. Changes made outside a
 * tap are wrapped in `act` so that the page has redrawn before it is queried.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/lib/date_time';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { storedAlbumsOf } from '@/test/stored_albums';
import { FakeAudioPlayer } from '@/test/fake_audio_player';
import { FakeFileStore } from '@/test/fake_file_store';
import { FakeHttpDownload } from '@/test/fake_http_download';
import { FakeScheduler } from '@/test/fake_scheduler';
import { streamedFileDownload } from '@/platform/streamed_file_download';
import { renderInApp } from '@/test/view_harness';
import { heldFavorites } from '@/test/held_favorites';
import { NoticeStore } from '@/core/notices/notice_store';
import { heldListening } from '@/test/held_listening';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { TrackDownloadController } from '@/features/downloads/controllers/track_download_controller';
import { AlbumDetailsScreen } from './album_details_screen';

/**
 * The same string is the track's address, the key of its transfer in the fake HTTP, and the
 * location expected in the player while the track is not saved.
 */
const link = (title: string) => `http://127.0.0.1:8686/files/audio/${title}.mp3`;

/**
 * Track titles repeat the album's title: `album('Faith', 2)` has "Faith Part 2" at index 1, with
 * the path "/documents/audio/Faith Faith Part 2.mp3" if downloaded. The same arguments build an
 * equal album, so a later call can differ in its download marks alone.
 */
function album(songTitle: string, count: number, downloaded: (index: number) => boolean = () => false): DBAudioAlbum {
  const tracks = Array.from({ length: count }, (_, index) => {
    const title = `${songTitle} Part ${index + 1}`;
    const path = downloaded(index) ? `/documents/audio/${songTitle} ${title}.mp3` : '';
    return new DBTrack(`${songTitle} ${title}`, title, link(title), path, downloaded(index));
  });
  return new DBAudioAlbum(`http://127.0.0.1:8686/files/images/${songTitle}.png`, songTitle, tracks, DateTime.parse('2024-03-01'));
}

/**
 * Wires one page for a test and hands back the fakes and controllers it drives. Everything is
 * built anew on each call, so no saved index or player call carries over between tests.
 */
function renderAlbumPage(shown: DBAudioAlbum) {
  const player = new FakeAudioPlayer();
  const http = new FakeHttpDownload();
  const fileStore = new FakeFileStore();
  /** What the track database answers after a save: the album with the saved indices marked. */
  const saved = new Set<number>();
  // The player controller and the page get this one instance, so what a test keeps in it shows on
  // the page.
  const listening = heldListening();
  const controller = new PlayerController({
    player,
    listening,
    scheduler: new FakeScheduler(),
    preferences: { getPlayerLog: () => null, setPlayerLog: () => Promise.resolve(true) },
    radio: { isPlaying: () => false, stop: () => undefined },
    storedAlbums: storedAlbumsOf(),
  });
  const downloads = new TrackDownloadController({
    fileStore,
    player: controller,
    download: streamedFileDownload(http, fileStore),
    database: {
      // The id is turned back into an index because `album` marks its tracks by index. The answer
      // is 0 for an empty path and 1 for any other.
      updateTrack: (path, id) => {
        saved.add(shown.tracks.findIndex((track) => track.id === id));
        return Promise.resolve(path === '' ? 0 : 1);
      },
      // Builds a new album on each read: a track is downloaded if it was so at the start or if its
      // index has been saved since.
      getTracksByAlbum: () =>
        Promise.resolve(
          album(shown.songTitle, shown.tracks.length, (index) => (shown.tracks[index]?.downloaded ?? false) || saved.has(index)),
        ),
    },
  });
  // The page shows the controller's album only while its title matches. Without this line it would
  // fall back to its own prop, whose download marks date from before any save.
  controller.setJustSelectAlbum(shown);
  const favorites = heldFavorites(controller, new NoticeStore());
  const rendered = renderInApp(<AlbumDetailsScreen album={shown} />, {
    stores: { player: controller, downloads, listening, favorites },
  });
  return { ...rendered, player, http, controller, downloads, listening };
}

/**
 * Looks the row up afresh on each call, by zero-based index, and throws if it is absent so that
 * the failure names the row.
 */
const row = (index: number) => {
  const found = document.querySelector(`[data-track-index="${index}"]`);
  if (!(found instanceof HTMLElement)) throw new Error(`no row ${index}`);
  return found;
};
/**
 * Narrows a query to the top bar, whose icons would otherwise be mixed with those of the rows.
 */
const appBar = () => screen.getByRole('banner');

describe('AlbumDetailsScreen', () => {
  it('numbers the tracks and marks none before anything plays', () => {
    const { container } = renderAlbumPage(album('Faith', 11));
    // The child selectors pick only the leading number of each row, not its title or other text.
    const numbers = [...container.querySelectorAll('[data-track-index] > [role="button"] > span:first-child')];
    expect(numbers.map((number) => number.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect(screen.queryByRole('img', { name: 'Now playing' })).toBeNull();
    expect(within(row(0)).getByText('Faith Part 1')).toBeDefined();
  });

  it('plays the album from a tapped row at 0:00 and marks that row while it is the current track', async () => {
    const { player, container } = renderAlbumPage(album('Faith', 6));
    // A CSS module may rewrite its class names, so the space is matched by a part of the name.
    const spaceCount = () => container.querySelectorAll('[class*="miniPlayerSpace"]').length;
    expect(spaceCount()).toBe(0);

    fireEvent.click(within(row(4)).getByText('Faith Part 5'));
    await waitFor(() => {
      expect(player.calls).toEqual(['load @4 0s', 'seek 0 @4', 'play']);
    });
    expect(within(row(4)).getByRole('img', { name: 'Now playing' })).toBeDefined();
    // The mark takes the place of the number: index 4 no longer shows its 5.
    expect(within(row(4)).queryByText('5')).toBeNull();
    expect(spaceCount()).toBe(1);

    // Moves the current item without a tap. Rows follow the player's sequence stream, so the mark
    // goes to index 1 and the 5 returns at index 4.
    act(() => {
      player.setSequence({ currentIndex: 1 });
    });
    expect(within(row(1)).getByRole('img', { name: 'Now playing' })).toBeDefined();
    expect(within(row(4)).getByText('5')).toBeDefined();
  });

  it('does not mark its row while another album plays at the same index', async () => {
    const { controller, player } = renderAlbumPage(album('Faith', 3));
    // Both albums have a row at index 1, so only the comparison of titles keeps the mark off this
    // page.
    await act(() => controller.initPlay(album('Hope', 3), 1));
    expect(player.sequenceState.currentIndex).toBe(1);
    expect(screen.queryByRole('img', { name: 'Now playing' })).toBeNull();
  });

  it.each([
    ['Play', ['load @0 0s', 'seek 0 @0', 'play']],
    ['Shuffle', ['load @0 0s', 'shuffle true', 'next', 'play']],
  ])('starts the album with "%s"', async (label, calls) => {
    const { player } = renderAlbumPage(album('Faith', 3));
    // Set before the tap, so that the player reports a following item; the shuffled start is
    // expected to call `next` before `play`.
    player.setSequence({ hasNext: true });
    fireEvent.click(screen.getByText(label));
    await waitFor(() => {
      expect(player.calls).toEqual(calls);
    });
  });

  it('shows an album that is all downloaded with inert download-done icons', () => {
    const { http } = renderAlbumPage(album('Faith', 3, () => true));
    const done = within(appBar()).getByRole('img', { name: 'All downloaded' });
    // The done icon has no tap handler, so this click must start no transfer.
    fireEvent.click(done);
    expect(within(appBar()).queryByRole('img', { name: 'Download all' })).toBeNull();
    // A string name has to match in full, so the bar's "All downloaded" is not counted among the
    // three.
    expect(screen.getAllByRole('img', { name: 'Downloaded' })).toHaveLength(3);
    expect(http.transfers).toHaveLength(0);
  });

  it('turns a row from its download icon to the ring at the first chunk and to the done icon once saved', async () => {
    const { http, player } = renderAlbumPage(album('Faith', 2));
    // A known length of 4 lets progress be a share: the first chunk of 1 gives 0.25.
    http.lengths.set(link('Faith Part 2'), 4);

    fireEvent.click(within(row(1)).getByRole('img', { name: 'Download' }));
    await waitFor(() => {
      expect(http.transfers).toHaveLength(1);
    });
    // Downloading must not touch the player. The bar already spins here, while the row keeps its
    // icon until a chunk arrives.
    expect(player.calls).toEqual([]);
    expect(within(appBar()).getByRole('progressbar', { name: 'Loading' })).toBeDefined();
    expect(within(row(1)).getByRole('img', { name: 'Download' })).toBeDefined();

    act(() => {
      http.transfer(link('Faith Part 2')).send(1);
    });
    const ring = await within(row(1)).findByRole('progressbar', { name: 'Downloading' });
    expect(ring.getAttribute('aria-valuenow')).toBe('0.25');

    act(() => {
      // With the 1 sent before, this completes the announced 4; finishing then lets the file be
      // saved and the album read again.
      http.transfer(link('Faith Part 2')).send(3);
      http.transfer(link('Faith Part 2')).finish();
    });
    await within(row(1)).findByRole('img', { name: 'Downloaded' });
    expect(within(row(0)).getByRole('img', { name: 'Download' })).toBeDefined();
    // The bar's spinner may outlast the row's done icon, so its end is waited for separately.
    await waitFor(() => {
      expect(within(appBar()).getByRole('img', { name: 'Download all' })).toBeDefined();
    });

    fireEvent.click(screen.getByText('Play'));
    await waitFor(() => {
      // The album played is the refreshed one: the unsaved track streams from its link and the
      // saved one plays from its file.
      expect(player.items.map((item) => item.location)).toEqual([
        link('Faith Part 1'),
        '/documents/audio/Faith Faith Part 2.mp3',
      ]);
    });
  });

  it('downloads every missing track from the top bar and then shows the album as all downloaded', async () => {
    const { http } = renderAlbumPage(album('Faith', 3, (index) => index === 1));

    fireEvent.click(within(appBar()).getByRole('img', { name: 'Download all' }));
    await waitFor(() => {
      // Index 1 was downloaded beforehand and is skipped. Both other transfers are open before
      // either has finished.
      expect(http.transfers.map((transfer) => transfer.url)).toEqual([link('Faith Part 1'), link('Faith Part 3')]);
    });
    act(() => {
      for (const transfer of http.transfers) transfer.finish();
    });
    await within(appBar()).findByRole('img', { name: 'All downloaded' });
    expect(screen.getAllByRole('img', { name: 'Downloaded' })).toHaveLength(3);
  });
});

describe('what the album page shows of what was heard', () => {
  it('shows a bar for a track in progress, a mark for one played, and how many are played', async () => {
    const shown = album('Faith', 3);
    const { listening } = renderAlbumPage(shown);
    await act(() => listening.load());
    act(() => {
      // 150 of 600 is a quarter heard, hence "25" below. At 590 of 600, with 10 s left, the track
      // is expected to count as played.
      listening.keep(shown, 0, 150, 600);
      listening.keep(shown, 2, 590, 600);
    });
    expect(within(row(0)).getByRole('progressbar', { name: 'Heard' }).getAttribute('aria-valuenow')).toBe('25');
    expect(within(row(0)).queryByRole('img', { name: 'Played' })).toBeNull();
    expect(within(row(1)).queryByRole('progressbar')).toBeNull();
    expect(within(row(2)).getByRole('img', { name: 'Played' })).toBeDefined();
    expect(screen.getByText('1 of 3 played')).toBeDefined();
  });

  it('marks a track played and unplayed from its menu, and starts one in progress from its beginning', async () => {
    const shown = album('Faith', 3);
    const { listening, player } = renderAlbumPage(shown);
    await act(() => listening.load());
    act(() => {
      listening.keep(shown, 1, 150, 600);
    });
    // Opens a row's menu, picks an entry and waits until the dialog is gone, so that the next call
    // does not meet the old one. The index is zero-based, the label one-based.
    const choose = async (index: number, label: string) => {
      fireEvent.click(within(row(index)).getByRole('button', { name: `More for Faith Part ${String(index + 1)}` }));
      fireEvent.click(within(screen.getByRole('dialog', { name: `Faith Part ${String(index + 1)}` })).getByText(label));
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    };
    await choose(0, 'Mark as played');
    expect(within(row(0)).getByRole('img', { name: 'Played' })).toBeDefined();
    await choose(0, 'Mark as unplayed');
    expect(within(row(0)).queryByRole('img', { name: 'Played' })).toBeNull();
    // This entry is offered only because the track has a kept place, at 150 s; the calls below
    // must start at 0 s instead.
    await choose(1, 'Play from the beginning');
    await waitFor(() => {
      expect(player.calls).toEqual(['load @1 0s', 'seek 0 @1', 'play']);
    });
  });

  it.each([
    ['Mark all as played', '3 of 3 played', 3],
    ['Mark all as unplayed', null, 0],
  ])('"%s" from the album menu marks every track', async (label, text, marks) => {
    const shown = album('Faith', 3);
    const { listening } = renderAlbumPage(shown);
    await act(() => listening.load());
    act(() => {
      // One of three is played at the start, so both choices have something to change and neither
      // passes by doing nothing.
      listening.setPlayed(shown, [1], true);
    });
    fireEvent.click(within(appBar()).getByRole('button', { name: 'Album options' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Faith' })).getByText(label));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.queryAllByRole('img', { name: 'Played' })).toHaveLength(marks);
    // With none played there is no such text; `?? null` turns the missing element's undefined into
    // the table's null.
    expect(screen.queryByText(/ of 3 played$/)?.textContent ?? null).toBe(text);
  });
});
