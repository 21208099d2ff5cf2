import { describe, expect, it } from 'vitest';
import { ViewUpdates } from '@/core/controllers/view_updates';
import { DateTime } from '@/lib/date_time';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { PlayerLoadError, type LoopMode } from '@/platform/audio_player/audio_player';
import { FakeAudioPlayer } from '@/test/fake_audio_player';
import { FakeScheduler } from '@/test/fake_scheduler';
import { storedAlbumsOf } from '@/test/stored_albums';
import { playerLogFromJson } from '@/features/player/models/player_log';
import { PlayerController, playerLogIntervalMs, type RadioSwitch } from './player_controller';

/**
 * Every track gets an id beginning with "Faith", whatever album it is put in; the path and the
 * downloaded flag are what the tests vary.
 */
const track = (title: string, path: string | null = null, downloaded = false) =>
  new DBTrack(`Faith${title}`, title, `http://127.0.0.1:8686/files/${title}.mp3`, path, downloaded);

/**
 * Covers the three states of a file: One has an empty path, Two is downloaded, and Three has a
 * null path. One and Three are both played from their links.
 */
const album = (tracks = [track('One', ''), track('Two', '/documents/audio/Faith Two.mp3', true), track('Three')]) =>
  new DBAudioAlbum('http://127.0.0.1:8686/files/faith.png', 'Faith', tracks, DateTime.parse('2023-05-01T08:30:00.000Z'));

/**
 * Builds the controller with all its collaborators and returns the ones a test changes or
 * inspects. With no `database` given, no album is recorded, so the controller works from the album
 * it is handed.
 */
function setUp({ radioPlaying = false, stored = null as string | null, database = [] as DBAudioAlbum[] } = {}) {
  const player = new FakeAudioPlayer();
  const scheduler = new FakeScheduler();
  // Holds the log as plain text that is read afresh at each call. A test can pass the text on as
  // `stored` to a second `setUp` and so act out a restart.
  const preferences = {
    stored,
    getPlayerLog: () => preferences.stored,
    setPlayerLog: (text: string) => {
      preferences.stored = text;
      return Promise.resolve(true);
    },
  };
  const radio: RadioSwitch & { playing: boolean } = {
    playing: radioPlaying,
    isPlaying: () => radio.playing,
    // Goes into the player's list, so that a test can see the radio stop before the track loads.
    stop: () => {
      radio.playing = false;
      player.calls.push('radio stop');
    },
  };
  // `hide` does nothing until the controller registers a listener, and then becomes that listener.
  // Calling `lifecycle.hide()` in a test is thus the page being hidden.
  const lifecycle = {
    hide: (): void => undefined,
    onHidden(listener: () => void) {
      lifecycle.hide = listener;
      return () => undefined;
    },
  };
  // Stands for the database's count of writes. A mark taken at 0 no longer holds once a test
  // raises the count to 1, which makes an earlier read-ahead out of date.
  const writes = { count: 0 };
  /** The album titles read from the track database, in order. */
  const asked: string[] = [];
  const recorded = storedAlbumsOf(database);
  const storedAlbums = {
    getTracksByAlbum: (title: string) => {
      asked.push(title);
      return recorded.getTracksByAlbum(title);
    },
    writeMark: () => writes.count,
    unwrittenSince: (mark: number) => mark === writes.count,
  };
  // Gives the album back as it came, so here every downloaded file counts as still present; the
  // last group of tests uses its own version.
  const savedFiles = { playable: (album: DBAudioAlbum) => Promise.resolve(album) };
  // Shares the scheduler with the controller, so the time for which drawing is held can be stepped
  // through to the millisecond.
  const views = new ViewUpdates(scheduler);
  const shown: string[] = [];
  const notices = { show: (message: string) => shown.push(message) };
  const controller = new PlayerController({
    player,
    scheduler,
    preferences,
    radio,
    lifecycle,
    storedAlbums,
    savedFiles,
    views,
    notices,
  });
  // Added after construction, so the list holds no notification from the constructor itself.
  controller.addListener(() => player.calls.push('notify'));
  return { controller, player, scheduler, preferences, radio, lifecycle, writes, database, views, shown, asked };
}

/**
 * One real task turn, in which promise callbacks already due get to run. The fake clock stands
 * still, so nothing timed by the scheduler fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initPlay', () => {
  it('shows the album, stops the radio, loads at the track and then plays it from its start', async () => {
    const { controller, player } = setUp({ radioPlaying: true });
    await controller.initPlay(album(), 2);
    expect(player.calls).toEqual(['notify', 'notify', 'notify', 'radio stop', 'load @2 0s', 'seek 0 @2', 'play', 'notify']);
    expect([controller.audioAlbum?.songTitle, controller.currentTrackIdx, controller.position]).toEqual(['Faith', 2, 0]);
  });

  it('waits paused at the track and position without autoPlay, leaving the radio on', async () => {
    const { controller, player } = setUp({ radioPlaying: true });
    await controller.initPlay(album(), 1, { autoPlay: false, position: 75 });
    // Without autoPlay the load is the sole call: no radio stop, no seek that would lose the 75 s,
    // and no play.
    expect(player.calls.filter((call) => call !== 'notify')).toEqual(['load @1 75s']);
    expect(controller.position).toBe(75);
  });

  it('turns shuffle on and plays the next item of the shuffle order', async () => {
    const { controller, player } = setUp();
    // With an item after the current one in the shuffle order, a "next" is expected between
    // turning shuffle on and playing.
    player.setSequence({ hasNext: true });
    await controller.initPlay(album(), 0, { shuffle: true });
    expect(player.calls.filter((call) => call !== 'notify')).toEqual([
      'radio stop',
      'load @0 0s',
      'shuffle true',
      'next',
      'play',
    ]);
    expect(controller.currentTrackIdx).toBe(0);
  });

  it('plays the first item when it is last in the shuffle order', async () => {
    const { controller, player } = setUp();
    // Nothing follows in the shuffle order, so there is no "next" and the current item is played.
    player.setSequence({ currentIndex: 0, hasNext: false });
    await controller.playShuffle();
    expect(player.calls.filter((call) => call !== 'notify')).toEqual(['shuffle true', 'play']);
  });

  it('asks to play without waiting for the load, and keeps the album when the track cannot load', async () => {
    const { controller, player } = setUp();
    // The load now stays open until `finishLoad` is called, which makes it visible that "play" is
    // asked for while the load is still under way.
    player.autoLoad = false;
    const started = controller.initPlay(album(), 0);
    await settle();
    // The player itself starts the element once it has data, and gives up the wish to play on a failure.
    expect(player.calls.filter((call) => call !== 'notify').slice(-3)).toEqual(['load @0 0s', 'seek 0 @0', 'play']);
    player.finishLoad(new PlayerLoadError('http://127.0.0.1:8686/files/One.mp3', 'network error'));
    // The promise of `initPlay` resolves although the load failed; a rejection here would fail the
    // test.
    await started;
    expect(controller.audioAlbum?.songTitle).toBe('Faith');
  });

  it('plays the files the database records now, not those of the copy it was given', async () => {
    // The two copies disagree on One and Two: the caller's copy has Two as a file and One as a
    // link, and the database has it the other way round. The locations therefore tell which copy
    // was played.
    const stale = album([track('One', ''), track('Two', '/documents/audio/Faith Two.mp3', true), track('Three')]);
    const now = album([track('One', '/documents/audio/Faith One.mp3', true), track('Two', '', false), track('Three')]);
    const { controller, player } = setUp({ database: [now] });
    await controller.initPlay(stale, 0);
    expect(player.items.map((entry) => entry.location)).toEqual([
      '/documents/audio/Faith One.mp3',
      'http://127.0.0.1:8686/files/Two.mp3',
      'http://127.0.0.1:8686/files/Three.mp3',
    ]);
    // The controller's own album is the recorded one as well, so what the screens show agrees with
    // what is played.
    expect(controller.audioAlbum?.tracks.map((entry) => entry.downloaded)).toEqual([true, false, false]);
  });

  describe('read ahead by its open page', () => {
    const stale = album([track('One', ''), track('Two', '/documents/audio/Faith Two.mp3', true), track('Three')]);
    const now = album([track('One', '/documents/audio/Faith One.mp3', true), track('Two', '', false), track('Three')]);
    const locations = (player: FakeAudioPlayer) => player.items.map((entry) => entry.location);

    it("is given to the player within the tap's own task, with the files the database recorded", async () => {
      const { controller, player } = setUp({ radioPlaying: true, database: [now] });
      await controller.readAheadOf(stale);
      // Not awaited, and nothing settles before the checks. If `initPlay` waited for anything
      // ahead of "play" when a read-ahead is there, the call would be missing from the list.
      void controller.initPlay(stale, 0);
      expect(player.calls.filter((call) => call !== 'notify')).toEqual(['radio stop', 'load @0 0s', 'seek 0 @0', 'play']);
      expect(locations(player)).toEqual([
        '/documents/audio/Faith One.mp3',
        'http://127.0.0.1:8686/files/Two.mp3',
        'http://127.0.0.1:8686/files/Three.mp3',
      ]);
      expect(controller.audioAlbum?.tracks.map((entry) => entry.downloaded)).toEqual([true, false, false]);
    });

    it('holds the screens until the track has started, and for 50 ms at the longest', async () => {
      const { controller, player, scheduler, views } = setUp({ database: [now] });
      const drawn: string[] = [];
      // Follows the controller through `ViewUpdates`, so "draw" stands for a screen redrawing and
      // its absence for a screen being held.
      views.follow(
        (listener) => controller.addListener(listener),
        () => drawn.push('draw'),
      );
      let ask: () => void = () => undefined;
      // The executor runs at once, so `ask` is the real resolver before anything is played. Until
      // the test calls it, the track counts as not yet started.
      player.starting = new Promise((resolve) => {
        ask = resolve;
      });
      await controller.readAheadOf(now);
      void controller.initPlay(now, 0);
      expect(player.calls).toContain('play');
      expect(drawn).toEqual([]);
      ask();
      await settle();
      // The several notifications made during the hold come out as a single draw.
      expect(drawn).toEqual(['draw']);

      // A start that never comes, so only the time limit can release the screens: still one draw
      // after 49 ms, and the second at 50 ms.
      player.starting = new Promise(() => undefined);
      await controller.readAheadOf(now);
      void controller.initPlay(now, 1);
      await scheduler.advance(49);
      expect(drawn).toEqual(['draw']);
      await scheduler.advance(1);
      expect(drawn).toEqual(['draw', 'draw']);
    });

    it('without a read-ahead, lets the screens show the tap while the files are read, then holds them', async () => {
      const { controller, player, views } = setUp({ database: [now] });
      const drawn: string[] = [];
      views.follow(
        (listener) => controller.addListener(listener),
        () => drawn.push('draw'),
      );
      // The player's state goes through the same `ViewUpdates`, so the hold has to cover changes
      // that come from the player as well as those from the controller.
      views.follow(
        (listener) => player.playerStateStream.listen(listener),
        () => drawn.push('state'),
      );
      let ask: () => void = () => undefined;
      player.starting = new Promise((resolve) => {
        ask = resolve;
      });
      void controller.initPlay(now, 0);
      // Checked before any turn has passed: the tap is drawn at once, since the hold does not
      // begin while the files are still being read.
      expect(drawn).toContain('draw');
      // Emptied so that the next check sees only what is drawn from here on, when the files have
      // been read and the play is waiting to start.
      drawn.length = 0;
      await settle();
      expect(player.calls).toContain('play');
      expect(drawn).toEqual([]);
      ask();
      await settle();
      expect(drawn).toContain('state');
    });

    it.each([
      ['with a read-ahead', true],
      ['without one', false],
    ])('a load that does not play (a restore) never holds the screens, %s', async (_, readAhead) => {
      const { controller, player, views } = setUp({ database: [now] });
      const drawn: string[] = [];
      views.follow(
        (listener) => controller.addListener(listener),
        () => drawn.push('draw'),
      );
      // The start never comes and the clock is never advanced, so a hold taken by mistake would
      // last to the end of the test and the draw below would be missing.
      player.starting = new Promise(() => undefined);
      if (readAhead) await controller.readAheadOf(now);
      await controller.initPlay(now, 1, { autoPlay: false, position: 30 });
      expect(player.calls).not.toContain('play');
      drawn.length = 0;
      // Any change that notifies would do here; it has to be drawn at once, in the same task.
      controller.setTrackPosition(31);
      expect(drawn).toEqual(['draw']);
    });

    it('is read again once the database has been written since, or for another album', async () => {
      const { controller, player, writes, database } = setUp({ database: [now] });
      await controller.readAheadOf(now);
      // Makes the read-ahead out of date, and the next line changes the record. Had the old
      // reading been used, Two would be played from its link and not from the file.
      writes.count += 1;
      database[0] = stale;
      await controller.initPlay(now, 0);
      expect(locations(player)[1]).toBe('/documents/audio/Faith Two.mp3');
      await controller.readAheadOf(stale);
      const other = new DBAudioAlbum('', 'Hope', [track('One')], DateTime.parse('2023-05-01T08:30:00.000Z'));
      // The read-ahead belongs to Faith, so Hope must be read first and "play" cannot be the
      // latest call within this task.
      void controller.initPlay(other, 0);
      expect(player.calls.at(-1)).not.toBe('play');
    });
  });

  it('says so in the flush bar when a track it was asked to play cannot load, and not for a paused restore', async () => {
    const { controller, player, shown } = setUp();
    player.autoLoad = false;
    const failing = new PlayerLoadError('http://127.0.0.1:8686/files/One.mp3', 'network error');
    // The paused load fails first and must leave the bar empty. The same error is then used for a
    // load with autoPlay, so the wish to play is the one difference between the two.
    const paused = controller.initPlay(album(), 0, { autoPlay: false });
    await settle();
    player.finishLoad(failing);
    await paused;
    expect(shown).toEqual([]);
    const started = controller.initPlay(album(), 0);
    await settle();
    player.finishLoad(failing);
    await started;
    expect(shown).toEqual(["Couldn't play this track"]);
  });

  it('builds items from the downloaded file when there is one, else from the link', () => {
    const { controller } = setUp();
    // One has an empty path and Three a null one, and both get their link, while Two gets its
    // file. The tag takes its id from the track and its picture from the album.
    expect(controller.createPlayList(album())).toEqual([
      {
        location: 'http://127.0.0.1:8686/files/One.mp3',
        tag: { id: 'FaithOne', title: 'One', album: 'Faith', artUri: 'http://127.0.0.1:8686/files/faith.png' },
        startAt: expect.any(Function) as unknown,
      },
      expect.objectContaining({ location: '/documents/audio/Faith Two.mp3' }),
      expect.objectContaining({ location: 'http://127.0.0.1:8686/files/Three.mp3' }),
    ]);
  });
});

describe('the transport controls', () => {
  // Repeat has two positions here: "off" goes to "one", and both "one" and "all" go to "off".
  it.each<[LoopMode, string, boolean]>([
    ['off', 'loop one', true],
    ['one', 'loop off', false],
    ['all', 'loop off', false],
  ])('handleLoop from %s sets %s', (mode, call, loopOne) => {
    const { controller, player } = setUp();
    controller.handleLoop(mode);
    expect(player.calls).toEqual([call, 'notify']);
    expect(controller.isLoopOne).toBe(loopOne);
  });

  it('toggling repeat twice returns to off', () => {
    const { controller, player } = setUp();
    controller.handleLoop(player.loopMode);
    // Passes the mode the player has after the first call, "one", so the second call takes the
    // other branch.
    controller.handleLoop(player.loopMode);
    expect([player.loopMode, controller.isLoopOne]).toEqual(['off', false]);
  });

  it('sets the speed, closes the speed menu and notifies', () => {
    const { controller, player } = setUp();
    // Opened first, so that finding it closed afterwards is due to `setSpeed`.
    controller.speedTooltipController.show();
    controller.setSpeed(2);
    expect([controller.playSpeed, player.speed, controller.speedTooltipController.isShown.value]).toEqual([2, 2, false]);
    expect(player.calls.at(-1)).toBe('notify');
  });

  // The position is cut to whole seconds before the 15 s jump: 7.8 becomes 7, which gives 7 - 15 =
  // -8 and 7 + 15 = 22. The negative second is passed to the player as it is.
  it.each([
    ['fastRewind', 7.8, 'seek -8'],
    ['fastForward', 7.8, 'seek 22'],
    ['fastForward', 0, 'seek 15'],
  ] as const)('%s at %d s asks for the computed second', (jump, at, call) => {
    const { controller, player } = setUp();
    player.positionStream.add(at);
    controller[jump]();
    expect(player.calls).toEqual([call]);
  });

  // The radio row stops the radio twice, because `initPlay` makes its own stop call whether or not
  // the radio plays. It also starts from second 0 and not from the 750 loaded before. In the
  // completed row the list is finished while `playing` is still true, and a seek to the start is
  // expected, not a pause.
  it.each([
    ['the radio plays', true, false, true, ['radio stop', 'radio stop', 'load @1 0s', 'seek 0 @1', 'play']],
    ['the list completed', false, true, true, ['seek 0']],
    ['it plays', false, false, true, ['pause']],
    ['it is paused', false, false, false, ['play']],
  ])('play/pause when %s', async (_, radioPlaying, completed, playing, calls) => {
    const { controller, player, radio } = setUp();
    await controller.initPlay(album(), 1, { autoPlay: false, position: 750 });
    player.calls.length = 0;
    // Switched on after the paused load, so each row begins with the same loaded album and an
    // empty list of calls.
    radio.playing = radioPlaying;
    controller.handlePlayOrPauseHandle(completed, playing);
    await settle();
    expect(player.calls.filter((call) => call !== 'notify')).toEqual(calls);
  });

  it.each([
    ['loading', true],
    ['buffering', true],
    ['ready', false],
    ['idle', false],
    ['completed', false],
  ] as const)('is loading while the player is %s: %s', (processingState, loading) => {
    const { controller, player } = setUp();
    // `playing` is true in every row, so the answer depends on the processing state alone.
    player.playerStateStream.add({ playing: true, processingState });
    expect(controller.getPlayerLoadingState()).toBe(loading);
  });
});

describe('the albums and titles', () => {
  // An album without tracks counts as fully downloaded, and one missing track is enough to make
  // the answer false.
  it.each([
    ['no tracks', [], true],
    ['every track downloaded', [track('A', '/documents/audio/A.mp3', true)], true],
    ['one track not downloaded', [track('A', '/documents/audio/A.mp3', true), track('B')], false],
  ])('all tracks downloaded with %s: %s', (_, tracks, expected) => {
    const { controller } = setUp();
    controller.setJustSelectAlbum(album(tracks));
    expect(controller.isAllTracksDownloaded).toBe(expected);
  });

  it('leaves the flag alone without a just-selected album, also from setAudioAlbum', () => {
    const { controller, player } = setUp();
    controller.checkAllTrackDownload();
    expect(player.calls).toEqual([]);
    // By the table above an empty album would turn the flag to true. It stays false, which shows
    // that `setAudioAlbum` does not work the flag out from the album it is given.
    controller.setAudioAlbum(album([]));
    expect(controller.isAllTracksDownloaded).toBe(false);
  });

  it('gives "Track" before any album and records an index of this album without notifying', () => {
    const { controller, player } = setUp();
    expect(controller.getTrackTitle(0)).toBe('Track');
    controller.setAudioAlbum(album());
    player.calls.length = 0;
    // Asking for a title also records the index as the current track. It must not notify, since a
    // screen that asks while it draws would then set off another draw.
    expect(controller.getTrackTitle(2)).toBe('Three');
    expect(controller.currentTrackIdx).toBe(2);
    expect(player.calls).toEqual([]);
  });

  it('ignores an index from the previous, longer playlist', () => {
    const { controller } = setUp();
    controller.setAudioAlbum(album());
    controller.setTrackIdx(1);
    // Index 7 does not exist among three tracks, so the title of the current track, index 1, is
    // given and the index stays as it was.
    expect(controller.getTrackTitle(7)).toBe('Two');
    expect(controller.currentTrackIdx).toBe(1);
  });

  it('combines position, buffered position and duration for the seek bar', () => {
    const { controller, player } = setUp();
    const seen: unknown[] = [];
    controller.positionDataStream.listen((value) => seen.push(value));
    // Nothing comes out until the duration is known; the position and the buffered position
    // already stand at 0. From then on each change gives one combined value with the latest of the
    // other two.
    player.durationStream.add(300);
    player.positionStream.add(12.5);
    player.bufferedPositionStream.add(40);
    expect(seen).toEqual([
      { position: 0, bufferedPosition: 0, duration: 300 },
      { position: 12.5, bufferedPosition: 0, duration: 300 },
      { position: 12.5, bufferedPosition: 40, duration: 300 },
    ]);
    // Compared by identity: reading `value` gives the very object last sent to listeners, not a
    // new one with equal numbers.
    expect(controller.positionDataStream.value).toBe(seen.at(-1));
  });
});

describe('the player log', () => {
  it('writes nothing before an album is loaded, then every ten seconds in whole seconds', async () => {
    const { controller, player, scheduler, preferences } = setUp();
    // Started before an album is there, so the first interval passes with nothing to write.
    controller.playerLogger();
    await scheduler.advance(playerLogIntervalMs);
    expect(preferences.stored).toBeNull();

    await controller.initPlay(album(), 1);
    // The second is cut, not rounded: 9.99 is logged as 9, and 21.4 below as 21.
    player.positionStream.add(9.99);
    await scheduler.advance(playerLogIntervalMs);
    const log = playerLogFromJson(preferences.stored ?? '');
    expect([log.currentTrackIdx, log.seekTimeInSec, log.album.songTitle]).toEqual([1, 9, 'Faith']);

    player.positionStream.add(21.4);
    await scheduler.advance(playerLogIntervalMs);
    expect(playerLogFromJson(preferences.stored ?? '').seekTimeInSec).toBe(21);
  });

  it('logs the track the player is in with its second, though no mini player showed the change', async () => {
    const { controller, player, scheduler, preferences } = setUp();
    controller.playerLogger();
    await controller.initPlay(album(), 0);
    // Moves the player to the next track without anyone calling `getTrackTitle`, which is what
    // records the index on the controller. The logged index has to come from the player, or second
    // 42 would be logged against track 0.
    player.setSequence({ currentIndex: 1 });
    player.positionStream.add(42.3);
    await scheduler.advance(playerLogIntervalMs);
    const log = playerLogFromJson(preferences.stored ?? '');
    expect([log.currentTrackIdx, log.seekTimeInSec]).toEqual([1, 42]);
  });

  it('also writes the log the moment the page is hidden', async () => {
    const { controller, player, lifecycle, preferences } = setUp();
    controller.playerLogger();
    await controller.initPlay(album(), 0);
    player.positionStream.add(4.7);
    // No time is advanced and nothing is awaited before the log is read, so the write has to be
    // asked for within the hide call itself.
    lifecycle.hide();
    expect(playerLogFromJson(preferences.stored ?? '').seekTimeInSec).toBe(4);
  });

  // An escaped title in the log is looked up unescaped: "Faith &amp;amp; Works" asks for "Faith &
  // Works". The empty title stands for having no log, and then the database is not asked at all.
  it.each([
    ['Faith', ['Faith']],
    ['Faith &amp; Works', ['Faith & Works']],
    ['', []],
  ])('resolves the restore of "%s" once it has asked for its album', async (title, reads) => {
    const log =
      title === ''
        ? null
        : JSON.stringify({ currentTrackIdx: 0, seekTimeInSec: 5, album: { ...album().toJson(), songTitle: title } });
    const { controller, asked } = setUp({ stored: log });
    await controller.updatePlayerFromLog();
    expect(asked).toEqual(reads);
  });

  it('restores paused at the logged track and second, and logs the same again', async () => {
    const first = setUp();
    await first.controller.initPlay(album(), 2);
    first.player.positionStream.add(75.6);
    // Writes the log directly, without waiting for the interval; 75.6 is stored as 75.
    first.controller.logPlayer();
    const written = first.preferences.stored;

    const { controller, player, scheduler, preferences } = setUp({ stored: written });
    void controller.updatePlayerFromLog();
    // The logger starts while the restore is still under way, so its first tick must write the
    // restored place and not an empty start.
    controller.playerLogger();
    await settle();
    expect(player.calls.filter((call) => call !== 'notify')).toEqual(['load @2 75s']);
    await scheduler.advance(playerLogIntervalMs);
    const again = playerLogFromJson(preferences.stored ?? '');
    const before = playerLogFromJson(written ?? '');
    expect([again.currentTrackIdx, again.seekTimeInSec, again.album.songTitle]).toEqual([2, 75, 'Faith']);
    expect(again.album.tracks).toEqual(before.album.tracks);
    // No album is recorded in this setup, so the file's path has to survive the way through the
    // log's text.
    expect(player.items[1]?.location).toBe('/documents/audio/Faith Two.mp3');
  });

  // One event in a session. The table further down strings these together, and the test runs them
  // in order on a single setup.
  type Step = (setup: ReturnType<typeof setUp>) => Promise<void> | void;
  const restoreLog = (currentTrackIdx: number, seconds: number, title = 'Faith') =>
    JSON.stringify({ currentTrackIdx, seekTimeInSec: seconds, album: { ...album().toJson(), songTitle: title } });
  const tick: Step = ({ scheduler }) => scheduler.advance(playerLogIntervalMs);
  // Not awaited, because the load is held open in this test and the restore would not end until a
  // later step finishes it.
  const restore: Step = async ({ controller }) => {
    void controller.updatePlayerFromLog();
    await settle();
  };
  const at =
    (seconds: number): Step =>
    ({ player }) => {
      player.positionStream.add(seconds);
    };
  // After the failure the player reports second 0; the logger must not take that for a place the
  // listener reached.
  const loadFails: Step = ({ player }) => {
    player.finishLoad(new PlayerLoadError('http://127.0.0.1:8686/files/Three.mp3', 'network error'));
    player.positionStream.add(0);
  };
  const loadOk: Step = ({ player }) => {
    player.finishLoad();
  };
  const laterError: Step = ({ player }) => {
    player.fail();
  };
  const playOther: Step = async ({ controller }) => {
    void controller.initPlay(album(), 0);
    await settle();
  };

  // The rule behind the rows is that a 0 from a player that has not loaded, or that has failed,
  // never replaces the logged place. So 75 stays while loading and after a failed load, and 120
  // stays when an error drops the position to 0. In the row with 126 that second came before the
  // error and no tick fell between, yet it is still logged. In the last row Faith never loads, so
  // Hope's log is left alone.
  it.each<[string, string, Step[], [number, number, string]]>([
    ['log present and load ok', restoreLog(2, 75), [restore, loadOk, tick, at(80.4), tick], [2, 80, 'Faith']],
    ['log present and the load fails', restoreLog(2, 75), [restore, loadFails, tick, tick], [2, 75, 'Faith']],
    ['still loading', restoreLog(2, 75), [restore, at(0), tick], [2, 75, 'Faith']],
    [
      'load ok, then an error back at 0',
      restoreLog(2, 75),
      [restore, loadOk, at(120), tick, laterError, at(0), tick],
      [2, 120, 'Faith'],
    ],
    [
      'load ok, then an error further on',
      restoreLog(2, 75),
      [restore, loadOk, at(120), tick, at(126), laterError, tick],
      [2, 126, 'Faith'],
    ],
    ['a log of another album while this one fails', restoreLog(1, 300, 'Hope'), [playOther, loadFails, tick], [1, 300, 'Hope']],
  ])('the player log after %s', async (_, stored, steps, expected) => {
    const setup = setUp({ stored });
    // Keeps each load pending, so that the steps decide when it ends and how.
    setup.player.autoLoad = false;
    setup.controller.playerLogger();
    for (const step of steps) await step(setup);
    const log = playerLogFromJson(setup.preferences.stored ?? '');
    expect([log.currentTrackIdx, log.seekTimeInSec, log.album.songTitle]).toEqual(expected);
  });

  // A text cut off in the middle is treated like no log: no exception, no load, and not even a
  // notification.
  it.each([
    ['no log', null],
    ['an empty log', ''],
    ['a log that is not JSON', '{"currentTrackIdx":'],
  ])('restores nothing from %s', (_, stored) => {
    const { controller, player } = setUp({ stored });
    void controller.updatePlayerFromLog();
    expect(player.calls).toEqual([]);
    expect(controller.audioAlbum).toBeNull();
  });
});

describe('saved files that have gone', () => {
  // The same album as it looks once its files are removed: ids, titles and links stay, the path is
  // null and nothing counts as downloaded.
  const withLink = (saved: DBAudioAlbum) =>
    new DBAudioAlbum(
      saved.imgUrl,
      saved.songTitle,
      saved.tracks.map((item) => new DBTrack(item.id, item.trackTitle, item.trackLink, null, false)),
      saved.date,
    );

  it('an album whose check ends after a newer album was given is not loaded', async () => {
    const player = new FakeAudioPlayer();
    const checks: ((album: DBAudioAlbum) => void)[] = [];
    const savedFiles = {
      // Leaves each check open and stores its resolver in the order of asking, so the test can
      // finish the checks in the opposite order.
      playable: (given: DBAudioAlbum) =>
        new Promise<DBAudioAlbum>((resolve) => {
          checks.push(() => {
            resolve(given);
          });
        }),
    };
    const controller = new PlayerController({ player, savedFiles, storedAlbums: storedAlbumsOf() });
    const first = controller.initPlay(album(), 0);
    const second = controller.initPlay(withLink(album()), 2);
    // Both calls have to reach their file check before the resolvers are used.
    await settle();
    // The newer album's check ends first and the older one's after it. The older result must be
    // dropped, or a second load at track 0 would follow and replace what the user asked for last.
    checks[1]?.(album());
    checks[0]?.(album());
    await Promise.all([first, second]);
    expect(player.calls.filter((call) => call.startsWith('load'))).toEqual(['load @2 0s']);
  });

  it('plays the loaded album on from the network, at the same track and second, once its files are removed', async () => {
    const { controller, player } = setUp();
    await controller.initPlay(album(), 1);
    player.positionStream.add(42);
    // Tells the controller that playback is going on, which is why a "play" is expected after the
    // reload.
    player.playerStateStream.add({ playing: true, processingState: 'ready' });
    player.calls.length = 0;

    await controller.updateLoadedAlbum(withLink(album()));
    // One load carries both the track and the second, so there is no seek, and the radio is not
    // touched.
    expect(player.calls.filter((call) => call !== 'notify')).toEqual(['load @1 42s', 'play']);
    expect(controller.createPlayList(controller.audioAlbum ?? album())[1]?.location).toBe('http://127.0.0.1:8686/files/Two.mp3');
  });
});
