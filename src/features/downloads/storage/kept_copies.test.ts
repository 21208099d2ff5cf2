/*
 * Tests the two kinds of kept copy, whole lists and albums, through a real write and read of an
 * in-memory SQLite database. Good data is kept through the public calls, then some of it is spoilt
 * with plain SQL to show how reading copes: a bad record or album drops out alone, while a bad
 * list as a whole counts as none. A new engine before each test keeps rows from leaking into the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import { Church } from '@/features/churches/models/church';
import { keptName } from '@/domain/models/name_reader';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import * as AppDatabaseManager from './app_database_manager';
import { keptAlbums, keptBrowseLimit } from './kept_albums';
import { keptList } from './kept_lists';

const album = (songTitle: string, date = '2023-05-01') =>
  AudioAlbum.fromJson({
    imgUrl: `http://127.0.0.1/${songTitle}.png`,
    songTitle,
    tracks: [{ title: 'Part &amp; 1', type: 'mp3', link: `http://127.0.0.1/${songTitle}.mp3` }],
    date,
  });
const albums = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => album(`${prefix} ${index}`));
const titles = (list: readonly AudioAlbum[] | undefined) => (list ?? []).map((item) => item.songTitle);

/**
 * Kept names are read with `keptName`, which is why an entity such as `&amp;` is expected back
 * unchanged.
 */
const churches = keptList('churches', {
  toJson: (church: Church) => church.toJson(),
  fromJson: (json) => Church.fromJson(json, keptName),
});
const sql = async (text: string) => (await AppDatabaseManager.db()).run([{ sql: text }]);

beforeEach(() => {
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('a kept list', () => {
  it('reads back what it kept, names as they were, dated when kept', async () => {
    expect(await churches.read()).toBeNull();
    const kept = [new Church('St. John&amp;s', '4 Café Road', '+234 1', 'https://maps.example/1')];
    await churches.keep(kept);
    const copy = await churches.read();
    expect(copy?.records).toEqual(kept);
    // A missing copy falls back to 0, which is decades from now, so the check fails then instead
    // of passing by accident. The minute leaves room for a slow run.
    expect(Math.abs((copy?.savedAt.millisecondsSinceEpoch ?? 0) - Date.now())).toBeLessThan(60_000);
  });

  // The three cases fail at different steps of `read`: parsing the JSON, the array check in
  // `readRecords`, and parsing the date. All end in the same catch, which gives null.
  it.each([
    ['text that is not JSON', "UPDATE kept_lists SET records = '[{'"],
    ['JSON that is not a list', `UPDATE kept_lists SET records = '{"data": []}'`],
    ['a date that is no date', "UPDATE kept_lists SET saved_at = 'yesterday'"],
  ])('counts a copy holding %s as none, and leaves it for the next good list to replace', async (_case, spoil) => {
    await churches.keep([new Church('Grace', 'a', 'c', 'm')]);
    await sql(spoil);
    expect(await churches.read()).toBeNull();
    await churches.keep([new Church('Hope', 'a', 'c', 'm')]);
    expect((await churches.read())?.records.map((church) => church.name)).toEqual(['Hope']);
  });

  it('leaves out a kept record that no longer reads, and keeps the others', async () => {
    await churches.keep([new Church('Grace', 'a', 'c', 'm'), new Church('Hope', 'a', 'c', 'm')]);
    // Only the first record gets a number where text belongs. Its `DecodingError` is caught for
    // that record alone, so Hope is still read.
    await sql(`UPDATE kept_lists SET records = json_set(records, '$[0].Map', 7)`);
    expect((await churches.read())?.records.map((church) => church.name)).toEqual(['Hope']);
  });
});

describe('the kept albums', () => {
  it('keep the first pages of the browse list up to their limit, and the rest only for the search', async () => {
    const kept = keptAlbums();
    const pageSize = 40;
    // Pages start at 0, 40, 80 and 120 with a limit of 100. The first two go into the browse list
    // whole, the third is split into 20 and 20, and the fourth is kept for the search alone.
    for (let from = 0; from < keptBrowseLimit + pageSize; from += pageSize) {
      await kept.keepBrowsePage(albums(`Page ${from / pageSize}`, pageSize), from);
    }
    const browse = await kept.browseList();
    expect(browse?.records).toHaveLength(keptBrowseLimit);
    // The last place in the list is the 20th album of the third page: 100 - 80 - 1 = 19, so `Page
    // 2 19`.
    expect(titles(browse?.records).at(-1)).toBe(`Page 2 ${keptBrowseLimit - 2 * pageSize - 1}`);
    expect(titles(await kept.search('page 3 39'))).toContain('Page 3 39');
    // Names and track titles as they were kept, not decoded a second time.
    expect(browse?.records[0]?.tracks[0]?.title).toBe('Part &amp; 1');
  });

  it('find what holds every word, accents or none, newest first, and leave out an album that no longer reads', async () => {
    const kept = keptAlbums();
    // Cafeteria holds one of the two words searched for but not the other, so it must stay out.
    // The older match is given first, so the expected order has to come from sorting by date.
    await kept.keepSeen([album('Café de la Grâce', '2021-01-01'), album('Grace Café Live', '2024-01-01'), album('Cafeteria')]);
    expect(titles(await kept.search('GRACE cafe'))).toEqual(['Grace Café Live', 'Café de la Grâce']);
    await sql(`UPDATE kept_albums SET album = '{"songTitle": 1}' WHERE title = 'Grace Café Live'`);
    expect(titles(await kept.search('grace'))).toEqual(['Café de la Grâce']);
    // `keepSeen` passes no place in the browse list, so albums kept this way leave that list empty
    // and it reads as null.
    expect(await kept.browseList()).toBeNull();
  });
});
