/*
 * Checks the bookmarks controller over the real track database functions, run on an in-memory
 * engine. A new controller on the same engine plays the part of the next session, so what it loads
 * shows what was really written. Changes are written without being awaited by the caller, which is
 * why the tests let pending work finish before they open another session or look at the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import { playerAlbum } from '@/test/player_views';
import { BookmarksController, type BookmarkRecords } from './bookmarks_controller';

const faith = playerAlbum('Faith', ['One', 'Two']);
const two = { albumTitle: 'Faith', trackTitle: 'Two' };
/**
 * A zero timer fires after the promise callbacks already queued, which gives an unawaited write
 * its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Shared by all sessions and raised at each reading, so no two bookmarks are made at the same
 * time.
 */
let now = 1000;
const session = (records: BookmarkRecords = AppDatabaseManager) => new BookmarksController({ records, clock: () => (now += 1) });
const shown = (controller: BookmarksController) => controller.of(two).map(({ seconds, note }) => `${String(seconds)} ${note}`);

beforeEach(async () => {
  // A fresh engine for each test keeps bookmarks from leaking from one to the next.
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
  await AppDatabaseManager.insertAlbum(
    AudioAlbum.fromJson({
      imgUrl: faith.imgUrl,
      songTitle: 'Faith',
      tracks: faith.tracks.map((track) => ({ title: track.trackTitle, type: 'mp3', link: track.trackLink })),
      date: '2024-03-01',
    }),
  );
});

describe('bookmarks', () => {
  it('lists a track’s bookmarks in time order, and keeps what was added, edited and removed for the next session', async () => {
    const first = session();
    await first.load();
    first.add(faith, 1, 300, 'the close');
    first.add(faith, 1, 42, '  the verse  ');
    first.add(faith, 1, 120, '');
    first.add(faith, 0, 10, 'another track');
    expect(shown(first)).toEqual(['42 the verse', '120 ', '300 the close']);
    // In time order the three are 42, 120 and 300, so the edit falls on the one at 120 and the
    // removal on the one at 300.
    const [, middle, last] = first.of(two);
    first.edit(middle?.id ?? NaN, 'the story');
    first.remove(last?.id ?? NaN);
    await settle();

    const next = session();
    await next.load();
    expect(shown(next)).toEqual(['42 the verse', '120 the story']);
    // The album counts all its tracks: 42 and 120 in Two, and 10 in One.
    expect(next.albums().map(({ albumTitle, bookmarks }) => [albumTitle, bookmarks.length])).toEqual([['Faith', 3]]);
  });

  it('gives a bookmark made before the stored ones are read an id none of them has', async () => {
    const first = session();
    await first.load();
    first.add(faith, 1, 42, 'kept');
    await settle();

    const next = session();
    // The add comes before any read, so it starts the read itself and waits for it; the `load`
    // below joins that same read. Only then is the id chosen, with the stored bookmark in view.
    next.add(faith, 1, 60, 'made at once');
    void next.load();
    await settle();
    await settle();
    const again = session();
    await again.load();
    expect(shown(again)).toEqual(['42 kept', '60 made at once']);
  });

  it('keeps a bookmark on show whose write failed, and says so in the log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const controller = session({
      ...AppDatabaseManager,
      // Only the write of a new bookmark fails; reading still goes to the database.
      addBookmark: () => Promise.reject(new Error('database or disk is full')),
    });
    await controller.load();
    controller.add(faith, 1, 42, 'the verse');
    await settle();
    expect(shown(controller)).toEqual(['42 the verse']);
    expect(log).toHaveBeenCalledWith('bookmark not written: Error: database or disk is full');
    log.mockRestore();
  });

  it.each([
    ['a track the album does not have', 5, 42],
    ['a second that is not a number', 1, Number.NaN],
  ])('makes no bookmark for %s', async (_, trackIdx, seconds) => {
    const controller = session();
    await controller.load();
    // Index 5 finds no track in an album of two, and NaN fails the finite check; both return
    // before anything is listed or written.
    controller.add(faith, trackIdx, seconds, '');
    expect(controller.albums()).toEqual([]);
  });
});
