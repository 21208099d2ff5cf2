/*
 * Drives the songs controller through loading, paging, kept songs and search, with the server, the
 * frame clock, the kept copy and mostly the player replaced by fakes. A load takes fixed steps:
 * `handleFetch` schedules it, `drawFrame` lets it ask, `answer` or `fail` ends it, and `settle`
 * lets the promises run before anything is checked. Later pages skip the frame, since a scroll
 * asks for them at once. The track database is the app's own code over an in-memory engine, so
 * recorded albums can be read back by title.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { connectionFailure } from '@/lib/failure';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { AudioResponse } from '@/domain/models/audio/audio_response';
import { DecodingError } from '@/domain/models/json_fields';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import { storedAlbumsOf } from '@/test/stored_albums';
import { captureDevLog } from '@/test/dev_log_capture';
import { FakeAudioPlayer } from '@/test/fake_audio_player';
import { FakeScheduler } from '@/test/fake_scheduler';
import { keptAt, MemoryKeptCopy } from '@/test/memory_kept_copy';
import type { SongsPage, SongsRepository } from '@/features/songs/api/songs_repository';
import { SongsController } from './songs_controller';

/**
 * Links and picture addresses are built from the titles, so different titles give different
 * tracks.
 */
const album = (songTitle: string, trackTitles: string[]): AudioAlbum =>
  AudioAlbum.fromJson({
    imgUrl: `http://127.0.0.1/${songTitle}.png`,
    songTitle,
    tracks: trackTitles.map((title) => ({ title, type: 'mp3', link: `http://127.0.0.1/${songTitle}/${title}.mp3` })),
    date: '2023-05-01',
  });

/**
 * The titles mix capitals and small letters and put "morning" in both albums, which the tests of
 * sorting and searching rely on. A function, so that each use gets new albums.
 */
const twoAlbums = () => [album('Easter', ['river', 'Amazing Love', 'Morning']), album('Advent', ['Joy', 'morning star'])];

/** Each load waits until the test answers it. */
class FakeSongsRepository implements SongsRepository {
  /**
   * Requests not yet answered, oldest first; an answered one leaves the list, so its length tells
   * how many are still out.
   */
  readonly pending: {
    page: number;
    resolve: (data: readonly AudioAlbum[], hasMore: boolean) => void;
    reject: (error: unknown) => void;
  }[] = [];

  /**
   * The request is listed before this returns, so a test can look at `pending` straight after the
   * frame, without `settle`.
   */
  fetchSongs(page: number): Promise<SongsPage> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        page,
        resolve: (data, hasMore) => {
          resolve({ response: new AudioResponse(true, 200, 'ok', data), hasMore });
        },
        reject,
      });
    });
  }

  /**
   * Ends the oldest open request. With none open it does nothing, so an answer given before the
   * frame is drawn would be lost. `hasMore` is false unless given, which makes the page the last
   * one.
   */
  answer(data: readonly AudioAlbum[], hasMore = false) {
    this.pending.shift()?.resolve(data, hasMore);
  }

  fail(error: unknown) {
    this.pending.shift()?.reject(error);
  }
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run, so a chain of awaits over settled promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: string[];

beforeEach(() => {
  // A new engine for each test, so albums recorded by one cannot satisfy a lookup in the next.
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
  log = captureDevLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** No album plays in these tests but where one gives its own player. */
const noPlayer = { initPlay: () => Promise.resolve() };

/**
 * The default kept copy is created anew at each call, so tests share none. The network given here
 * never reports coming online, so no load starts by that route.
 */
function setUp(player: Pick<PlayerController, 'initPlay'> = noPlayer, kept = new MemoryKeptCopy<AudioAlbum>()) {
  const repository = new FakeSongsRepository();
  const scheduler = new FakeScheduler();
  const seen: string[] = [];
  const controller = new SongsController({
    repository,
    scheduler,
    player,
    kept,
    network: { onOnline: () => () => undefined },
    seen: {
      // Titles are collected flat over all calls, so the length of `seen` counts albums handed
      // over, not calls.
      keepSeen: (albums) => {
        seen.push(...albums.map((album) => album.songTitle));
        return Promise.resolve();
      },
    },
  });
  return { repository, scheduler, controller, kept, seen };
}

/**
 * A controller whose first and only page has arrived. The frame must come before the answer, as
 * there is no request to answer until then.
 */
async function loaded(albums = twoAlbums(), player?: Pick<PlayerController, 'initPlay'>) {
  const parts = setUp(player);
  parts.controller.handleFetch();
  parts.scheduler.drawFrame();
  parts.repository.answer(albums);
  await settle();
  return parts;
}

/**
 * Both calls are needed: the search uses the text passed to it, while `loadList` reads the field
 * itself when songs arrive later.
 */
const typeText = (controller: SongsController, text: string) => {
  controller.textController.setText(text);
  controller.onTypedValueChange(text);
};

/**
 * Each row as title, album, track: the album's index comes before the track's here, the reverse of
 * the `SingleTrack` constructor.
 */
const single = (controller: SongsController) =>
  controller.shownSingleTracks.map(({ title, trackIdx, groupIdx }) => [title, groupIdx, trackIdx]);

describe('loading the songs', () => {
  it('asks once, after the frame, shows the spinner meanwhile, and records every album', async () => {
    const { repository, scheduler, controller } = setUp();
    controller.handleFetch();
    expect(repository.pending).toHaveLength(0);
    scheduler.drawFrame();
    // This second call still schedules a load, as no songs are there yet; the check repeated
    // inside the frame finds one under way and drops it.
    controller.handleFetch();
    scheduler.drawFrame();
    expect([repository.pending.length, controller.isLoading]).toEqual([1, true]);

    repository.answer(twoAlbums());
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(controller.songs.map((item) => item.songTitle)).toEqual(['Easter', 'Advent']);
    await expect(AppDatabaseManager.getTracksByAlbum('Advent')).resolves.toMatchObject({ songTitle: 'Advent' });

    // With songs from the server on hand, the call returns before it schedules anything, so
    // drawing the frame asks nothing.
    controller.handleFetch();
    scheduler.drawFrame();
    expect(repository.pending).toHaveLength(0);
  });

  // Three ways a first load can end without songs. The empty answer counts among them because
  // `handleFetch` stops only when songs came from the server and the list is not empty.
  it.each([
    {
      outcome: 'a failure',
      end: (repository: FakeSongsRepository) => {
        repository.fail(connectionFailure());
      },
      line: 'songs: Please check internet connection',
    },
    {
      outcome: 'an answer that does not decode',
      end: (repository: FakeSongsRepository) => {
        repository.fail(new DecodingError('"data" must be an array'));
      },
      line: 'songs: "data" must be an array',
    },
    {
      outcome: 'an empty answer',
      end: (repository: FakeSongsRepository) => {
        repository.answer([]);
      },
      line: undefined,
    },
  ])('after $outcome leaves the spinner and asks again at the next opening', async ({ end, line }) => {
    const { repository, scheduler, controller } = setUp();
    controller.handleFetch();
    scheduler.drawFrame();
    end(repository);
    await settle();
    expect([controller.isLoading, controller.songs]).toEqual([false, []]);
    if (line !== undefined) expect(log).toContain(line);

    controller.handleFetch();
    scheduler.drawFrame();
    repository.answer(twoAlbums());
    await settle();
    expect(controller.songs).toHaveLength(2);
  });
});

describe('the pages after the first', () => {
  // Albums numbered from `from`, with one track each, so album and track counts agree: `page(4,
  // 2)` gives Vol. 4 and Vol. 5.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => album(`Vol. ${from + index}`, [`Song ${from + index}`]));
  // Leaves 120 pixels to the end, under the 300 of `nextPageExtent`, so the scroll listener acts.
  const nearTheEnd = (controller: SongsController) => {
    controller.scrollController.updatePosition(1000, 120);
  };

  it('come one at a time as the member scrolls to the end, until the server has no more', async () => {
    const { repository, scheduler, controller, kept, seen } = setUp();
    controller.handleFetch();
    scheduler.drawFrame();
    repository.answer(page(1, 3), true);
    await settle();

    nearTheEnd(controller);
    // The first call sets `isUpdating` before it waits for anything, so this one returns without
    // asking for page 2 twice.
    nearTheEnd(controller);
    expect(repository.pending.map((call) => call.page)).toEqual([2]);
    expect(controller.isUpdating).toBe(true);
    repository.answer(page(4, 2), false);
    await settle();
    expect(controller.songs.map((item) => item.songTitle)).toEqual(['Vol. 1', 'Vol. 2', 'Vol. 3', 'Vol. 4', 'Vol. 5']);
    // The page number rises only once its answer is in.
    expect([controller.page, controller.hasMore, controller.isUpdating]).toEqual([2, false, false]);
    expect(controller.singleTracks).toHaveLength(5);
    // The copy is saved with the whole list, 3 + 2 albums, not just the new page.
    expect(kept.kept.at(-1)).toHaveLength(5);
    // Each page hands over only its own albums, 3 and then 2; passing the whole list again would
    // give 8.
    expect(seen).toHaveLength(5);
    await expect(AppDatabaseManager.getTracksByAlbum('Vol. 5')).resolves.toMatchObject({ songTitle: 'Vol. 5' });

    nearTheEnd(controller);
    expect(repository.pending).toEqual([]);
  });

  it('asks again at the next scroll for a page that failed', async () => {
    const { repository, scheduler, controller } = setUp();
    controller.handleFetch();
    scheduler.drawFrame();
    repository.answer(page(1, 3), true);
    await settle();
    nearTheEnd(controller);
    repository.fail(connectionFailure());
    await settle();
    // A failure leaves the page at 1 and clears `isUpdating`, so the next scroll asks for 1 + 1 =
    // 2 again.
    expect([controller.songs.length, controller.page, controller.isUpdating]).toEqual([3, 1, false]);
    nearTheEnd(controller);
    expect(repository.pending.map((call) => call.page)).toEqual([2]);
  });
});

describe('the kept songs', () => {
  it('show while the first page is out, give way to it, and stay with the reason when it fails', async () => {
    const kept = new MemoryKeptCopy(twoAlbums());
    const { repository, scheduler, controller } = setUp(noPlayer, kept);
    controller.handleFetch();
    scheduler.drawFrame();
    await settle();
    // The request is still open here, so these two albums, with 3 + 2 tracks, can only be the kept
    // ones.
    expect([controller.songs.map((item) => item.songTitle), controller.singleTracks.length]).toEqual([['Easter', 'Advent'], 5]);

    repository.fail(connectionFailure());
    await settle();
    expect(controller.songs).toHaveLength(2);
    expect(controller.status).toMatchObject({ failure: 'connection', savedAt: keptAt });
    // The failed load saved nothing, so the earlier copy is not overwritten.
    expect(kept.kept).toEqual([]);

    // Scrolled to their end, the kept songs ask for the first page again, not for a second.
    controller.scrollController.updatePosition(500, 0);
    // The first page goes through `handleFetch`, which waits for a frame; a later page would have
    // been asked for without one.
    scheduler.drawFrame();
    expect(repository.pending.map((call) => call.page)).toEqual([1]);
    // The answer replaces the kept albums instead of being added to them, and clears the failure.
    repository.answer([album('Pentecost', ['Fire'])]);
    await settle();
    expect([controller.songs.map((item) => item.songTitle), controller.status.failure]).toEqual([['Pentecost'], null]);
  });
});

describe('the single list', () => {
  it('holds every track, sorted code unit by code unit, each knowing its album and its place in it', async () => {
    const { controller } = await loaded();
    // Capitals have lower code units than small letters, so "Morning" comes before "morning star",
    // and "river" is last although it is the first track of its album.
    expect(single(controller)).toEqual([
      ['Amazing Love', 0, 1],
      ['Joy', 1, 0],
      ['Morning', 0, 2],
      ['morning star', 1, 1],
      ['river', 0, 0],
    ]);
    expect(controller.filteredSingleTracks).toBe(controller.singleTracks);
  });

  it('typing in the grouped view shows the single view filtered by the text as one piece, in any case', async () => {
    const { controller } = await loaded();
    expect(controller.isListGrouped).toBe(true);
    typeText(controller, 'MORNING');
    expect(controller.isListGrouped).toBe(false);
    expect(single(controller).map(([title]) => title)).toEqual(['Morning', 'morning star']);
    // Both words stand in "Amazing Love", but in the other order, so the text is not found as one
    // piece.
    typeText(controller, 'love amazing');
    expect(single(controller)).toEqual([]);
    typeText(controller, 'MÓRNÍNG');
    expect(single(controller).map(([title]) => title)).toEqual(['Morning', 'morning star']);
  });

  it('shows only the matches of a text typed while the songs were loading', async () => {
    const { repository, scheduler, controller } = setUp();
    controller.handleFetch();
    scheduler.drawFrame();
    // This search runs over an empty list. The matches appear only because `loadList` filters
    // again when the songs arrive.
    typeText(controller, 'morning');
    repository.answer(twoAlbums());
    await settle();
    expect(single(controller).map(([title]) => title)).toEqual(['Morning', 'morning star']);
  });

  it('clearing the field keeps the single view and shows every track; the toggle flips the view', async () => {
    const { controller } = await loaded();
    typeText(controller, 'joy');
    controller.clearTypedValue();
    expect([controller.textController.text, controller.hasTypedValue, controller.isListGrouped]).toEqual(['', false, false]);
    // The old match for "joy" is no longer used: without typed text the whole list of 5 is shown.
    expect(controller.shownSingleTracks).toHaveLength(5);
    controller.toggleList();
    expect(controller.isListGrouped).toBe(true);
  });

  it('row k of a search plays the track the k-th match names, in its own album', async () => {
    const player = new FakeAudioPlayer();
    const playerController = new PlayerController({
      player,
      savedFiles: { playable: (saved) => Promise.resolve(saved) },
      storedAlbums: storedAlbumsOf(),
    });
    const { controller } = await loaded(twoAlbums(), playerController);
    typeText(controller, 'morning');
    // The second match is row 1 of the search, though it is row 3 of the whole list.
    const [, secondMatch] = controller.filteredSingleTracks;
    expect(secondMatch).toMatchObject({ title: 'morning star', groupIdx: 1, trackIdx: 1 });

    const advent = await AppDatabaseManager.getTracksByAlbum('Advent');
    controller.playTrack(advent, 1);
    await settle();
    expect(player.calls).toContain('load @1 0s');
    expect(playerController.audioAlbum?.songTitle).toBe('Advent');
    // The same row number means another track once the search is cleared: row 1 is "morning star"
    // at place 1 in Advent, then "Joy" at place 0.
    expect(controller.getTrackIdxByListIdx(1)).toBe(1);
    controller.clearTypedValue();
    expect(controller.getTrackIdxByListIdx(1)).toBe(0);
  });
});
