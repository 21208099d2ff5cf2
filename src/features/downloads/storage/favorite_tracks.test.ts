/*
 * Exercises the favourite track calls of the database manager against an in-memory SQLite engine.
 * Each test starts from a new database in which just the album Faith, with tracks One and Two, is
 * recorded, then writes favourites and reads them back through the manager. Favourites are told
 * apart by album and track title together. One test also goes under the manager with plain SQL, to
 * spoil a row in a way its typed calls would not allow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FavoriteTrack } from '@/features/favorites/models/favorite_track';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import { testAlbum as album } from '@/test/test_albums';
import * as AppDatabaseManager from './app_database_manager';

const favorite = (albumTitle: string, trackTitle: string, addedAt: number, trackIdx = 0): FavoriteTrack => ({
  albumTitle,
  trackTitle,
  albumImage: `http://127.0.0.1/${albumTitle}.png`,
  trackLink: `http://127.0.0.1/files/${trackTitle}.mp3`,
  trackIdx,
  duration: null,
  addedAt,
});
/**
 * Keeps the order the manager returned, so a comparison with this list checks the sorting as well
 * as the contents.
 */
const titles = async () => (await AppDatabaseManager.getFavoriteTracks()).map((one) => `${one.albumTitle}/${one.trackTitle}`);

beforeEach(async () => {
  // The engine has to be set before the album is inserted, or the album would go to the database
  // of the test before.
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
  await AppDatabaseManager.insertAlbum(album('Faith', ['One', 'Two']));
});

describe('favourite tracks', () => {
  it('reads them the newest first, those made at once in the order given, each with its saved file if downloaded', async () => {
    await AppDatabaseManager.addFavoriteTracks([favorite('Faith', 'One', 10), favorite('Faith', 'Two', 10, 1)]);
    // Hope was never inserted as an album, so this shows that a favourite needs no recorded track:
    // it is still read, with a null `savedPath`.
    await AppDatabaseManager.addFavoriteTracks([favorite('Hope', 'Alone', 20)]);
    await AppDatabaseManager.updateTrack('/documents/audio/Faith Two.mp3', 'Faith Two');

    expect(await AppDatabaseManager.getFavoriteTracks()).toEqual([
      { ...favorite('Hope', 'Alone', 20), savedPath: null },
      { ...favorite('Faith', 'One', 10), savedPath: null },
      { ...favorite('Faith', 'Two', 10, 1), savedPath: '/documents/audio/Faith Two.mp3' },
    ]);
  });

  it('keeps the moment a track was first made a favourite, and a length once known', async () => {
    await AppDatabaseManager.addFavoriteTracks([{ ...favorite('Faith', 'One', 10), duration: 600 }]);
    await AppDatabaseManager.addFavoriteTracks([favorite('Faith', 'Two', 20, 1)]);
    // Had this second add replaced the row, One would carry 30 and come before Two at 20, with its
    // length lost to the null given here. It stays second, with 10 and 600.
    await AppDatabaseManager.addFavoriteTracks([favorite('Faith', 'One', 30)]);
    const [two, one] = await AppDatabaseManager.getFavoriteTracks();
    expect([two?.trackTitle, one?.addedAt, one?.duration]).toEqual(['Two', 10, 600]);
  });

  it('removes those named and counts them; a track that is not one changes nothing', async () => {
    await AppDatabaseManager.addFavoriteTracks([favorite('Faith', 'One', 10), favorite('Faith', 'Two', 10, 1)]);
    const removed = await AppDatabaseManager.removeFavoriteTracks([
      { albumTitle: 'Faith', trackTitle: 'One' },
      { albumTitle: 'Faith', trackTitle: 'Gone' },
    ]);
    expect([removed, await titles()]).toEqual([1, ['Faith/Two']]);
  });

  it('writes all of a batch or none', async () => {
    // The cast gets a null image past the type check. The good favourite goes first in the batch,
    // so an empty table afterwards means that its write was undone too.
    const bad = { ...favorite('Faith', 'Two', 10), albumImage: null } as unknown as FavoriteTrack;
    await expect(AppDatabaseManager.addFavoriteTracks([favorite('Faith', 'One', 10), bad])).rejects.toThrow(/NOT NULL/);
    expect(await titles()).toEqual([]);
  });

  it('leaves out a row that does not read as a favourite, and says so once', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await AppDatabaseManager.addFavoriteTracks([favorite('Faith', 'One', 10), favorite('Faith', 'Two', 20, 1)]);
    // Text in `track_idx` makes Two unreadable while its row stays in the table, hence one row
    // counted in the log and One still returned.
    await (
      await AppDatabaseManager.db()
    ).run([{ sql: "UPDATE favorite_tracks SET track_idx = 'first' WHERE track_title = 'Two'" }]);
    expect(await titles()).toEqual(['Faith/One']);
    expect(log).toHaveBeenCalledWith('favorite track rows not read: 1');
  });
});
