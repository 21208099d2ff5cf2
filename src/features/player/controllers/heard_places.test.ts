/*
 * Checks where a track starts and when the place reached in it is kept, with the player controller
 * and the listening controller working together. The player and the scheduler are fakes: tests
 * push durations, positions and item changes in, then read the calls the player received or the
 * places the listening controller holds. Both controllers are built anew by `setUp`, but the
 * database engine lasts for a whole test, so a second set-up can read what the first one wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import { FakeAudioPlayer } from '@/test/fake_audio_player';
import { FakeScheduler } from '@/test/fake_scheduler';
import { playerAlbum } from '@/test/player_views';
import { storedAlbumsOf } from '@/test/stored_albums';
import { ListeningController } from './listening_controller';
import { PlayerController } from './player_controller';

const faith = playerAlbum('Faith', ['One', 'Two', 'Three']);
const hope = playerAlbum('Hope', ['First', 'Second']);
/**
 * Names a track the way places are looked up, by album and track title rather than by index.
 */
const ref = (album: DBAudioAlbum, index: number) => ({
  albumTitle: album.songTitle,
  trackTitle: album.tracks[index]?.trackTitle ?? '',
});
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function record(album: DBAudioAlbum): Promise<void> {
  await AppDatabaseManager.insertAlbum(
    AudioAlbum.fromJson({
      imgUrl: album.imgUrl,
      songTitle: album.songTitle,
      tracks: album.tracks.map((track) => ({ title: track.trackTitle, type: 'mp3', link: track.trackLink })),
      date: '2024-03-01',
    }),
  );
}

/**
 * With `loadPlaces` false the places are left unread, and the test decides when `listening.load()`
 * runs.
 */
function setUp({ loadPlaces = true } = {}) {
  const player = new FakeAudioPlayer();
  const scheduler = new FakeScheduler();
  const listening = new ListeningController({ scheduler, clock: () => scheduler.now });
  // Catches the listener the controller registers, so that calling `lifecycle.hide()` acts as the
  // page being hidden. Until one registers, `hide` does nothing.
  const lifecycle = {
    hide: (): void => undefined,
    onHidden(listener: () => void) {
      lifecycle.hide = listener;
      return () => undefined;
    },
  };
  // Holds the player log in place of stored preferences: what the controller sets, it can read
  // back within the same set-up.
  let log: string | null = null;
  const controller = new PlayerController({
    player,
    scheduler,
    lifecycle,
    listening,
    storedAlbums: storedAlbumsOf([faith, hope]),
    savedFiles: { playable: (album) => Promise.resolve(album) },
    preferences: {
      getPlayerLog: () => log,
      setPlayerLog: (text) => {
        log = text;
        return Promise.resolve(true);
      },
    },
  });
  const loaded = loadPlaces ? listening.load() : Promise.resolve();
  /** The player reaches `seconds` of its current item, of `duration` seconds. */
  const playTo = (seconds: number, duration = 349) => {
    // The length goes first because a large jump in position is told at once, and the place told
    // carries whatever length is known at that moment.
    player.durationStream.add(duration);
    player.positionStream.add(seconds);
  };
  return { player, scheduler, listening, controller, lifecycle, loaded, playTo };
}

beforeEach(async () => {
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
  await Promise.all([record(faith), record(hope)]);
});

describe('starting a track', () => {
  // Each row gives the kept second, the track's length and the calls expected. At 70 of 349 there
  // are 279 seconds left, so the track resumes there; at 330 only 19 are left, inside the last 30,
  // so it starts over.
  it.each<[string, number, number | null, string[]]>([
    ['with a kept place, at the place', 70, 349, ['load @1 70s', 'seek 70 @1', 'play']],
    ['heard into its last 30 s, from its start', 330, 349, ['load @1 0s', 'seek 0 @1', 'play']],
    ['with no place, from its start', 0, 349, ['load @1 0s', 'seek 0 @1', 'play']],
  ])('%s', async (_, seconds, duration, calls) => {
    const { controller, player, listening, loaded } = setUp();
    await loaded;
    listening.keep(faith, 1, seconds, duration);
    await controller.initPlay(faith, 1);
    expect(player.calls).toEqual(calls);
    expect(controller.position).toBe(calls[0] === 'load @1 70s' ? 70 : 0);
  });

  it('at the position it is given, a place kept or not', async () => {
    const { controller, player, listening, loaded } = setUp();
    await loaded;
    listening.keep(faith, 1, 70, 349);
    // The given 12 wins over the kept 70, and without autoplay the load is the only call.
    await controller.initPlay(faith, 1, { position: 12, autoPlay: false });
    expect(player.calls).toEqual(['load @1 12s']);
  });

  it('waits for the places while they are still being read', async () => {
    const first = setUp();
    await first.loaded;
    first.listening.keep(faith, 2, 95, 349);
    // Lets the place at 95 reach the database before the second set-up reads it from there.
    await settle();

    const { controller, player, listening } = setUp({ loadPlaces: false });
    // Started but not awaited, since the read it has to wait for begins only on the next line. If
    // it did not wait, the track would load at 0 instead of 95.
    const started = controller.initPlay(faith, 2);
    void listening.load();
    await started;
    expect(player.calls).toEqual(['load @2 95s', 'seek 95 @2', 'play']);
  });

  it('by a skip or at the end of the track before: each item starts at its kept place', async () => {
    const { controller, listening, loaded } = setUp();
    await loaded;
    listening.keep(faith, 2, 95, 349);
    const [, , third] = controller.createPlayList(faith);
    // `startAt` is a function asked when the item's turn comes, not a number fixed when the
    // playlist is built. The same item therefore answers 95 first, and 0 once the track has been
    // marked played.
    expect(third?.startAt?.()).toBe(95);
    listening.setPlayed(faith, [2], true);
    expect(third?.startAt?.()).toBe(0);
  });

  it('from a place in Continue listening, or at a bookmark', async () => {
    const { controller, player, listening, loaded } = setUp();
    await loaded;
    listening.keep(hope, 1, 200, 349);
    await controller.playFromPlace('Hope', 'Second');
    await controller.playAt('Faith', 'Three', 42);
    // Drops the calls made by the two starts above, so that only what follows is compared.
    player.calls.length = 0;
    player.setProcessing('ready');
    // The track is already the current one and ready, so moving to another second takes a seek and
    // a play, with no new load.
    await controller.playAt('Faith', 'Three', 50);
    // No stored album has this title, so the request adds no call and leaves Faith as the current
    // album.
    await controller.playFromPlace('Gone', 'One');
    expect(player.calls).toEqual(['seek 50', 'play']);
    expect(controller.audioAlbum?.songTitle).toBe('Faith');
  });
});

describe('the moments a place is kept', () => {
  async function playing(album = faith, index = 0) {
    const setup = setUp();
    await setup.loaded;
    await setup.controller.initPlay(album, index);
    return setup;
  }
  const placeOf = (listening: ListeningController, album: DBAudioAlbum, index: number) =>
    listening.placeOf(ref(album, index))?.seconds;

  it.each<[string, (setup: Awaited<ReturnType<typeof playing>>) => void]>([
    [
      'a pause',
      ({ controller }) => {
        controller.pause();
      },
    ],
    [
      'a seek',
      ({ playTo }) => {
        // From 70 to 140 is a move of 70 seconds, well over the 3 that `HeardPlaces` still counts
        // as playback, so the place is told without a pause or a log.
        playTo(140);
      },
    ],
    [
      'the ten-second log',
      ({ controller }) => {
        controller.logPlayer();
      },
    ],
  ])('%s keeps the place reached', async (_, moment) => {
    const setup = await playing();
    setup.playTo(70);
    moment(setup);
    // Compared with the player's own position because the seek ends at 140 while the other two
    // moments stay at 70.
    expect(placeOf(setup.listening, faith, 0)).toBe(setup.player.position);
  });

  it('keeps nothing from positions told while the track loads: they are only where it was asked to start', async () => {
    const { controller, player, listening, loaded } = setUp();
    await loaded;
    // Holds the player in its loading state, which is also why the start below is not awaited.
    player.autoLoad = false;
    void controller.initPlay(faith, 0);
    await settle();
    // A position told while loading is not counted as heard, so the pause that follows has no
    // place to tell. Otherwise a 0 would be kept for a track nobody has listened to yet.
    player.positionStream.add(0);
    controller.pause();
    expect(placeOf(listening, faith, 0)).toBeUndefined();
  });

  it('keeps the place of the track left when the player moves on, and marks a track it finished played', async () => {
    const { player, listening, playTo } = await playing();
    playTo(70);
    // The current item changes before its place is told, and the place told is the one of the item
    // left: One keeps its 70.
    player.setSequence({ currentIndex: 1 });
    // Two is left 0.2 seconds before its end at 349, which counts as finished, so it is marked
    // played.
    playTo(348.8);
    player.setSequence({ currentIndex: 2 });
    expect([placeOf(listening, faith, 0), listening.isPlayed(ref(faith, 1))]).toEqual([70, true]);
  });

  it('keeps the place of the album left under its own title when another album starts', async () => {
    const { controller, player, listening, playTo } = await playing(faith, 1);
    playTo(70);
    await controller.initPlay(hope, 1);
    // Comes after the change of album and must count for Hope alone; the 70 reached in Faith's
    // second track stays as it was.
    playTo(5);
    controller.pause();
    expect([placeOf(listening, faith, 1), placeOf(listening, hope, 1)]).toEqual([70, 5]);
    expect(player.calls.at(-1)).toBe('pause');
  });

  it('writes what waits at once when the page is hidden', async () => {
    const { controller, lifecycle, playTo, scheduler } = await playing();
    controller.playerLogger();
    playTo(70);
    controller.logPlayer();
    await settle();
    // Two seconds on is not a seek, so the new place is told only by the log call below, and it is
    // still waiting to be written when the page is hidden.
    playTo(72);
    controller.logPlayer();
    lifecycle.hide();
    await settle();
    // Moves the fake clock on by nothing, so the write cannot owe its arrival to a delay running
    // out.
    await scheduler.advance(0);
    const stored = await AppDatabaseManager.getTrackPlaces();
    // One row, not two: the later place replaced the 70 of the same track.
    expect(stored.map(({ seconds }) => seconds)).toEqual([72]);
  });
});
