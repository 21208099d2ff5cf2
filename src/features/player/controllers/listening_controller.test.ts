/*
 * Runs a real `ListeningController` on an in-memory SQLite database and a hand-moved clock, and
 * compares what the controller answers with what the database holds. A test loads the records,
 * reports places or marks, lets time pass with `passTime`, and then reads the tables back. Places
 * are written behind the answers, so the tables may be read only after time has passed. The engine
 * lives for one test, and a second `setUp` in the same test shares it, which is how a new session
 * over old records is played out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import { FakeScheduler } from '@/test/fake_scheduler';
import { playerAlbum } from '@/test/player_views';
import { placeWriteGapMs } from '@/features/player/storage/place_writes';
import { ListeningController, type ListeningRecords } from './listening_controller';

const faith = playerAlbum('Faith', ['One', 'Two', 'Three']);
const hope = playerAlbum('Hope', ['First', 'Second']);

/**
 * Stores the album under the same titles and links as the player's copy, because places and marks
 * are matched by album and track title.
 */
const recorded = (album: typeof faith) =>
  AppDatabaseManager.insertAlbum(
    AudioAlbum.fromJson({
      imgUrl: album.imgUrl,
      songTitle: album.songTitle,
      tracks: album.tracks.map((track) => ({ title: track.trackTitle, type: 'mp3', link: track.trackLink })),
      date: '2024-03-01',
    }),
  );

/**
 * Leaves the album out of the text: no track title occurs in both albums, so "Two 10" can only be
 * Faith's.
 */
const storedPlaces = async () =>
  (await AppDatabaseManager.getTrackPlaces()).map(({ trackTitle, seconds }) => `${trackTitle} ${String(seconds)}`);
const storedPlayed = async () => (await AppDatabaseManager.getPlayedTracks()).map(({ trackTitle }) => trackTitle);

/** The records as the app has them, counting the writes of places. */
function countingRecords() {
  // One inner array per write, with forgotten tracks marked by a leading minus. The length
  // therefore counts the writes, and not the places in them.
  const writes: string[][] = [];
  const records: ListeningRecords = {
    ...AppDatabaseManager,
    // Notes the write when it is asked for, before the database has answered, and then passes it
    // on so that the stored rows can be checked as well.
    storeTrackPlaces: (kept, forgotten) => {
      writes.push([
        ...kept.map((place) => `${place.trackTitle} ${String(place.seconds)}`),
        ...forgotten.map((track) => `-${track.trackTitle}`),
      ]);
      return AppDatabaseManager.storeTrackPlaces(kept, forgotten);
    },
  };
  return { records, writes };
}

/**
 * Lets the writes under way reach the engine, then moves the clock on: a write's next gap is
 * timed from the moment it has been written.
 */
async function passTime(scheduler: FakeScheduler, ms: number): Promise<void> {
  // The clock moves by `ms` in the first round alone. The two rounds of 0 give a write started by
  // that move real task turns to finish, so `passTime(scheduler, 0)` settles writes without any
  // time going by.
  for (const step of [ms, 0, 0]) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await scheduler.advance(step);
  }
}

function setUp(records: ListeningRecords = AppDatabaseManager) {
  const scheduler = new FakeScheduler();
  // The clock runs with the scheduler, so a place kept after `passTime(scheduler, 1000)` is
  // stamped 1000 ms later. Places kept with no time between them carry the same stamp.
  const listening = new ListeningController({ records, scheduler, clock: () => 1_700_000_000_000 + scheduler.now });
  return { scheduler, listening };
}

beforeEach(async () => {
  // A fresh engine for each test, set before the albums are inserted, since the inserts go to the
  // engine in use.
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
  await Promise.all([recorded(faith), recorded(hope)]);
});

describe('keeping what the player reached', () => {
  it('keeps a place in progress, marks a track heard into its end part played, and forgets one back at its start', async () => {
    const { listening, scheduler } = setUp();
    await listening.load();
    // Track One goes from 70 s back to 0.3 s, which counts as its beginning, so its place is
    // deleted. Track Two goes from 120 s to 575 of 600 s, which lies in the end part, so its place
    // gives way to a played mark.
    listening.keep(faith, 0, 70, 600);
    listening.keep(faith, 1, 120, 600);
    listening.keep(faith, 1, 575, 600);
    listening.keep(faith, 0, 0.3, 600);
    expect([
      listening.resumePoint({ albumTitle: 'Faith', trackTitle: 'One' }),
      listening.isPlayed({ albumTitle: 'Faith', trackTitle: 'Two' }),
    ]).toEqual([0, true]);
    // Long enough for a waiting place to have been written, so the empty list below means that
    // both places were dropped and are not merely late.
    await passTime(scheduler, placeWriteGapMs * 2);
    expect([await storedPlaces(), await storedPlayed()]).toEqual([[], ['Two']]);
  });

  it('reads the places and marks back in a new session, and resumes there', async () => {
    const first = setUp();
    await first.listening.load();
    first.listening.keep(faith, 2, 95.5, 600);
    first.listening.keep(hope, 0, 700, 720);
    await passTime(first.scheduler, 0);

    const { listening } = setUp();
    await listening.load();
    expect(listening.resumePoint({ albumTitle: 'Faith', trackTitle: 'Three' })).toBe(95.5);
    // This controller was never handed the album, so the track's index and the cover have to come
    // out of the records.
    expect(listening.placeOf({ albumTitle: 'Faith', trackTitle: 'Three' })).toMatchObject({
      trackIdx: 2,
      albumImage: faith.imgUrl,
    });
    expect(listening.playedCount(hope)).toBe(1);
  });

  it('lets what was kept before the records were read win over what they hold', async () => {
    const first = setUp();
    await first.listening.load();
    first.listening.keep(faith, 0, 300, 600);
    first.listening.setPlayed(faith, [1], true);
    await passTime(first.scheduler, 0);

    const { listening } = setUp();
    // Both calls come before `load()`, so the two tracks are noted as changed and `read()` passes
    // over what it finds for them: One stays at 40 and does not go back to the stored 300.
    listening.keep(faith, 0, 40, 600);
    listening.setPlayed(faith, [1], false);
    await listening.load();
    expect(listening.resumePoint({ albumTitle: 'Faith', trackTitle: 'One' })).toBe(40);
    expect(listening.isPlayed({ albumTitle: 'Faith', trackTitle: 'Two' })).toBe(false);
  });

  it('starts every track afresh when the records cannot be read, and reads them at the next load', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const first = setUp();
    await first.listening.load();
    first.listening.keep(faith, 0, 300, 600);
    await passTime(first.scheduler, 0);
    let fail = true;
    const records: ListeningRecords = {
      ...AppDatabaseManager,
      // Looks at `fail` at each call, so one controller can meet a failed read first and a good
      // one later. The marks are read in the same `Promise.all`, so this one rejection keeps them
      // out too.
      getTrackPlaces: () => (fail ? Promise.reject(new Error('disk I/O error')) : AppDatabaseManager.getTrackPlaces()),
    };

    const { listening } = setUp(records);
    await listening.load();
    expect([listening.isLoaded, listening.resumePoint({ albumTitle: 'Faith', trackTitle: 'One' })]).toEqual([false, 0]);
    expect(log).toHaveBeenCalledWith('listening records not read: Error: disk I/O error');
    fail = false;
    // Reads again because the failure cleared the remembered promise; otherwise `load()` would
    // hand back the finished first attempt and the place would stay at 0.
    await listening.load();
    expect(listening.resumePoint({ albumTitle: 'Faith', trackTitle: 'One' })).toBe(300);
    log.mockRestore();
  });
});

describe('writing places', () => {
  it('writes the first place at once, then at most one write per gap, each with the latest place', async () => {
    const { records, writes } = countingRecords();
    const { listening, scheduler } = setUp(records);
    await listening.load();
    // A minute of playback reported four times a second, as the element's time updates come.
    for (let ms = 250; ms <= 60_000; ms += 250) {
      listening.keep(faith, 0, ms / 1000, 600);
      await passTime(scheduler, 250);
    }
    await passTime(scheduler, placeWriteGapMs);
    // One write at once and then one for each full gap within the minute.
    expect(writes.length).toBeLessThanOrEqual(60_000 / placeWriteGapMs + 1);
    // The reports at 0.25, 0.5 and 0.75 s still count as the beginning and keep nothing, so 1 s is
    // the first place there is to write.
    expect(writes[0]).toEqual(['One 1']);
    expect(await storedPlaces()).toEqual(['One 60']);
  });

  it('writes nothing more while a paused player reports the same place', async () => {
    const { records, writes } = countingRecords();
    const { listening, scheduler } = setUp(records);
    await listening.load();
    // Six equal reports over a minute: from the second on, `keep` finds the same seconds and
    // duration and returns before it reaches the writer.
    for (let tick = 0; tick < 6; tick += 1) {
      listening.keep(faith, 0, 42, 600);
      await passTime(scheduler, 10_000);
    }
    expect(writes).toEqual([['One 42']]);
  });

  it('writes what waits at once when flushed, the gap notwithstanding', async () => {
    const { records, writes } = countingRecords();
    const { listening, scheduler } = setUp(records);
    await listening.load();
    listening.keep(faith, 0, 10, 600);
    await passTime(scheduler, 0);
    // The write of 10 has opened a gap, so these two places wait together and the flush sends them
    // as one write.
    listening.keep(faith, 0, 12, 600);
    listening.keep(faith, 1, 30, 600);
    listening.flush();
    await passTime(scheduler, 0);
    expect(writes).toEqual([['One 10'], ['One 12', 'Two 30']]);
  });

  it('writes a played mark at once, and drops the place still waiting for that track', async () => {
    const { listening, scheduler } = setUp();
    await listening.load();
    listening.keep(faith, 0, 10, 600);
    listening.keep(faith, 1, 10, 600);
    await passTime(scheduler, 0);
    listening.keep(faith, 0, 20, 600);
    listening.setPlayed(faith, [0], true);
    await passTime(scheduler, 0);
    expect(await storedPlayed()).toEqual(['One']);
    // Lets the gap run out, so the waiting 20 would have been written by now. One's 10 was stored
    // earlier, so its absence shows that the stored place went along with the mark.
    await passTime(scheduler, placeWriteGapMs);
    expect(await storedPlaces()).toEqual(['Two 10']);
  });

  it('logs a write that fails and goes on writing', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let fail = true;
    const records: ListeningRecords = {
      ...AppDatabaseManager,
      storeTrackPlaces: (kept, forgotten) =>
        fail ? Promise.reject(new Error('database or disk is full')) : AppDatabaseManager.storeTrackPlaces(kept, forgotten),
    };
    const { listening, scheduler } = setUp(records);
    await listening.load();
    listening.keep(faith, 0, 10, 600);
    await passTime(scheduler, 0);
    fail = false;
    // A new place after the failure; once the gap is over it is stored, so one rejected write does
    // not stop the later ones.
    listening.keep(faith, 0, 20, 600);
    await passTime(scheduler, placeWriteGapMs);
    expect(log).toHaveBeenCalledWith('places not kept: Error: database or disk is full');
    expect(await storedPlaces()).toEqual(['One 20']);
    log.mockRestore();
  });
});

describe('marks and the albums in progress', () => {
  it('marks an album played and unplayed, starting its tracks afresh', async () => {
    const { listening, scheduler } = setUp();
    await listening.load();
    listening.keep(faith, 1, 100, 600);
    // Marking clears the place at 100 s as well, so a played track starts from 0, and unmarking it
    // later does not bring the place back.
    listening.setPlayed(faith, [0, 1, 2], true);
    expect([listening.playedCount(faith), listening.resumePoint({ albumTitle: 'Faith', trackTitle: 'Two' })]).toEqual([3, 0]);
    listening.setPlayed(faith, [0, 1, 2], false);
    expect(listening.playedCount(faith)).toBe(0);
    await passTime(scheduler, placeWriteGapMs);
    expect([await storedPlayed(), await storedPlaces()]).toEqual([[], []]);
  });

  it('lists the latest track in progress of each album, the most recent first, and forgets an album on request', async () => {
    const { listening, scheduler } = setUp();
    await listening.load();
    // The stamps are 0 for Faith One, 1000 for Hope Second and 2000 for Faith Three. Three
    // replaces One as Faith's entry and puts Faith ahead of Hope.
    listening.keep(faith, 0, 100, 600);
    await passTime(scheduler, 1000);
    listening.keep(hope, 1, 50, 600);
    await passTime(scheduler, 1000);
    listening.keep(faith, 2, 10, 600);
    const shown = () => listening.inProgress().map(({ albumTitle, trackTitle }) => `${albumTitle} ${trackTitle}`);
    expect(shown()).toEqual(['Faith Three', 'Hope Second']);

    // Has to remove One as well as Three, or One would take Three's place in the list. It flushes
    // by itself, so no gap needs to pass before the table is read.
    listening.forgetPlaces('Faith');
    expect(shown()).toEqual(['Hope Second']);
    await passTime(scheduler, 0);
    expect(await storedPlaces()).toEqual(['Second 50']);
  });
});
