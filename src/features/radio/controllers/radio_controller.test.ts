/*
 * Drives the radio controller with fake players, a fake scheduler and in-memory stores, beside a
 * real album player controller, to pin how the radio starts, fails, reconnects, keeps its data and
 * gives way to an album. A start needs three steps: `play()` switches the radio on, `drawFrame()`
 * releases the fetch, and `settle()` lets the promises run; the `start` helper does all three.
 * Outcomes are read from the controller's state, from the calls and items the fake players record,
 * and from the captured log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as AppPreferences from '@/features/settings/storage/app_preferences';
import { DateTime } from '@/lib/date_time';
import { Failure } from '@/lib/failure';
import { DecodingError } from '@/domain/models/json_fields';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { PlayerLoadError } from '@/platform/audio_player/audio_player';
import { createWebStorageStore } from '@/platform/key_value_store';
import { storedAlbumsOf } from '@/test/stored_albums';
import { FakeAudioPlayer } from '@/test/fake_audio_player';
import { NoticeStore } from '@/core/notices/notice_store';
import { FakeScheduler } from '@/test/fake_scheduler';
import { MemoryStorage } from '@/test/memory_storage';
import { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import { SettingsController } from '@/features/settings/controllers/settings_controller';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { RadioResponse } from '@/features/radio/models/radio_response';
import type { RadioInfo } from '@/features/radio/models/radio_info';
import type { KeptArtwork } from '@/features/radio/storage/kept_radio';
import { MemoryKeptCopy } from '@/test/memory_kept_copy';
import { steadyPlayMs, RadioController } from './radio_controller';
import { captureDevLog } from '@/test/dev_log_capture';

const streamUrl = 'http://127.0.0.1:8686/radio/live.mp3';

/**
 * A track passed in replaces the default one whole; its fields are not merged.
 */
const answer = (track: Record<string, unknown> = { artist: 'Choir', title: 'Morning Hymn', album: 'Hymns', imageurl: null }) =>
  RadioResponse.fromJson({
    type: 'result',
    data: [{ title: 'Orlavine Radio', song: 'Choir - Morning Hymn', track, tuneinurl: streamUrl }],
  });

const album = new DBAudioAlbum(
  'http://127.0.0.1:8686/files/faith.png',
  'Faith',
  [new DBTrack('FaithOne', 'One', 'http://127.0.0.1:8686/files/one.mp3', null, false)],
  DateTime.parse('2023-05-01T08:30:00.000Z'),
);

/** A stream-information call that fails as the request helper does. */
const failing = (message: string) => (): Promise<RadioResponse> =>
  Promise.resolve().then(() => {
    // Thrown inside `then`, so the controller meets a rejected promise and not an exception from
    // the call itself.
    throw new Failure(message);
  });

/** A stream-information call that answers when the test says so. */
function pendingAnswer() {
  // The promise's executor runs at once, so this is set before `pendingAnswer` returns, and a test
  // can settle the call at any later point.
  let settle: { resolve: (response: RadioResponse) => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<RadioResponse>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return {
    promise,
    resolve: (response = answer()) => settle?.resolve(response),
    reject: (error: unknown) => settle?.reject(error),
  };
}

let log: string[];
let storage: MemoryStorage;

beforeEach(async () => {
  log = captureDevLog();
  // Each test gets a new storage, so a setting written by one case, such as `auto_play_radio`, is
  // not seen by the next.
  storage = new MemoryStorage();
  await AppPreferences.init(createWebStorageStore(() => storage));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A 0 ms timer fires after the promise callbacks already queued and those they queue in turn, so
 * awaiting it lets a chain of settled promises run out. It uses the real clock and does not move
 * the fake scheduler.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * What a case may supply for the kept copies; anything left out reaches the controller as
 * undefined.
 */
interface KeptOnes {
  readonly info?: MemoryKeptCopy<RadioInfo>;
  readonly artwork?: MemoryKeptCopy<KeptArtwork>;
  readonly pictureData?: (url: string) => Promise<string>;
}

/**
 * Builds fresh controllers and fakes on each call, so a case can call it twice with the same kept
 * copies to act out two runs of the app. The fetch is wrapped in a spy, which lets cases count how
 * often the host was asked.
 */
function setUp(fetchRadio: () => Promise<RadioResponse> = () => Promise.resolve(answer()), kept: KeptOnes = {}) {
  const scheduler = new FakeScheduler();
  const radioPlayer = new FakeAudioPlayer();
  const albumPlayer = new FakeAudioPlayer();
  const repository = { fetchRadio: vi.fn(fetchRadio) };
  const liveTV = new LiveTVController({
    defaultVideoId: 'defaultvid1',
    orientation: { setPreferredOrientations: () => Promise.resolve() },
    launcher: { open: () => Promise.resolve(true) },
    notices: new NoticeStore(),
  });
  // The spy only records; the real method still runs.
  const pauseVideo = vi.spyOn(liveTV, 'pauseYTPlayer');
  const settings = new SettingsController();
  // The two players exclude each other, as the app's composition wires them.
  const radio: RadioController = new RadioController(repository, {
    radioPlayer,
    albumPlayer: {
      // `player` is declared further down and is looked up when this is called, not when the radio
      // is built. Calling it from the radio's constructor would throw, as the constant has no
      // value yet.
      stop: () => {
        player.stop();
      },
    },
    liveTV,
    settings,
    scheduler,
    shippedArtwork: () => Promise.resolve('blob:shipped-radio-picture'),
    keptInfo: kept.info,
    keptArtwork: kept.artwork,
    pictureData: kept.pictureData,
  });
  const player: PlayerController = new PlayerController({
    player: albumPlayer,
    scheduler,
    radio: {
      isPlaying: () => radio.isPlaying,
      stop: () => {
        radio.stop();
      },
    },
    storedAlbums: storedAlbumsOf(),
  });
  /** Taps play and lets the start step run to its end. */
  const start = async () => {
    radio.play();
    // The fetch waits for a frame, so without this step `settle` would have nothing to wait for.
    scheduler.drawFrame();
    await settle();
  };
  return { radio, radioPlayer, albumPlayer, player, pauseVideo, repository, scheduler, settings, start };
}

describe('starting the radio', () => {
  it('is on at once, and fetches the stream information only after the next frame', () => {
    const { radio, repository, scheduler } = setUp();
    // The listener records `isPlaying` at the moment it is told, so its first result proves the
    // flag was set before the notification went out.
    const shown = vi.fn(() => radio.isPlaying);
    radio.addListener(shown);
    radio.play();
    expect([radio.isPlaying, shown.mock.results[0]?.value, repository.fetchRadio.mock.calls.length]).toEqual([true, true, 0]);
    scheduler.drawFrame();
    expect([repository.fetchRadio.mock.calls.length, radio.isLoading]).toEqual([1, true]);
  });

  it('stops the album, pauses the live video, then plays the stream tagged with what is on air', async () => {
    // The answer is held back so that the loading state can be seen before it arrives.
    const call = pendingAnswer();
    const { radio, radioPlayer, albumPlayer, pauseVideo, scheduler } = setUp(() => call.promise);
    radio.play();
    scheduler.drawFrame();
    expect(radio.isLoading).toBe(true);

    call.resolve();
    await settle();
    expect(albumPlayer.calls).toEqual(['stop']);
    expect(pauseVideo).toHaveBeenCalledOnce();
    expect(log).toContain('values fetched');
    expect(radioPlayer.calls).toEqual(['load @0 0s', 'play']);
    // The id is the album's title followed by `channel:radio`: "Hymns" gives "Hymnschannel:radio",
    // and an empty album leaves "channel:radio".
    expect(radioPlayer.items).toEqual([
      {
        location: streamUrl,
        tag: {
          id: 'Hymnschannel:radio',
          title: 'Morning Hymn',
          album: 'Hymns',
          artUri: 'blob:shipped-radio-picture',
          extras: { url: streamUrl },
        },
      },
    ]);
    expect(radio).toMatchObject({ isPlaying: true, isLoading: false });
    expect(radio.radioInfo?.track.title).toBe('Morning Hymn');
  });

  it('tags a track without album or title with empty texts and the remote artwork when there is one', async () => {
    const { radio, radioPlayer, start } = setUp(() =>
      Promise.resolve(answer({ artist: null, title: null, album: null, imageurl: null })),
    );
    radio.setRemoteImage('https://cdn.example/radio art.png');
    await start();
    // The space in the configured address is percent-encoded in the tag.
    expect(radioPlayer.items[0]?.tag).toMatchObject({
      id: 'channel:radio',
      title: '',
      album: '',
      artUri: 'https://cdn.example/radio%20art.png',
    });
  });

  // Each row holds a case name, a fetch that goes wrong and a piece of the expected log line. The
  // trouble arises at different points, from a call that rejects to an answer with no entry or
  // with an unusable stream address, but the radio must end in the same state after each.
  it.each<[string, () => Promise<RadioResponse>, string]>([
    ['no network', failing('Please check internet connection'), 'Please check internet connection'],
    ['a server error', failing('Error, try again later'), 'Error, try again later'],
    [
      'an answer that does not decode',
      () => Promise.reject(new DecodingError('"type" must be a string')),
      '"type" must be a string',
    ],
    ['an empty data list', () => Promise.resolve(RadioResponse.fromJson({ type: 'result', data: [] })), 'has no entry'],
    [
      'an album of another kind',
      () => Promise.resolve(answer({ title: 'Morning Hymn', album: 12 })),
      '"album" must be a string or null',
    ],
    [
      'a stream address that is not http(s)',
      () =>
        Promise.resolve(
          RadioResponse.fromJson({
            ...answer().toJson(),
            data: [{ ...answer().toJson().data[0], tuneinurl: 'javascript:alert(1)' }],
          }),
        ),
      'tuneinurl must be http(s)',
    ],
  ])('after %s it is off again, with its play control back and the reason in the log', async (_case, fetchRadio, reason) => {
    const { radio, radioPlayer, start } = setUp(fetchRadio);
    const notified = vi.fn();
    radio.addListener(notified);
    await start();
    expect(radio).toMatchObject({ isPlaying: false, isLoading: false });
    expect(radioPlayer.calls).not.toContain('play');
    expect(log.find((line) => line.startsWith('radio could not start: '))).toContain(reason);
    expect(notified).toHaveBeenLastCalledWith();
    // Asks for at least three notifications without fixing the exact number, so a further one does
    // not break the test.
    expect(notified.mock.calls.length).toBeGreaterThan(2);
  });

  it('falls back to the shipped picture when the remote artwork is not an http(s) address', async () => {
    // A bad picture address must not keep the radio off the air: unlike a bad stream address, it
    // is replaced and the start goes on. Each address gets its own set-up, so `items[0]` belongs
    // to it.
    for (const image of ['not an address', 'javascript:alert(1)', 'file:///sdcard/radio.png']) {
      const { radio, radioPlayer, start } = setUp();
      radio.setRemoteImage(image);
      await start();
      expect(radio.isPlaying).toBe(true);
      expect(radioPlayer.items[0]?.tag.artUri).toBe('blob:shipped-radio-picture');
    }
  });

  it('is off again when the shipped picture cannot be copied', async () => {
    const second = setUp();
    // Built by hand because `setUp` supplies a shipped picture that resolves. Only the fakes of
    // `second` are used; its own radio stays idle.
    const radio = new RadioController(second.repository, {
      radioPlayer: second.radioPlayer,
      scheduler: second.scheduler,
      shippedArtwork: () => Promise.reject(new Error('no file store')),
    });
    radio.play();
    second.scheduler.drawFrame();
    await settle();
    expect(radio.isPlaying).toBe(false);
    expect(log).toContain('radio could not start: Error: no file store');
  });

  it('is off when the player is stopped without a failure, as the system media controls do', async () => {
    const { radio, radioPlayer, start } = setUp();
    await start();
    // The stream comes up and then goes idle with no error reported. That counts as a stop, not as
    // a drop to reconnect.
    radioPlayer.playerStateStream.add({ playing: true, processingState: 'ready' });
    radioPlayer.playerStateStream.add({ playing: false, processingState: 'idle' });
    await settle();
    expect(radio.isPlaying).toBe(false);
  });

  it('a tap while it is on stops the stream; a tap while it is off starts it', async () => {
    const { radio, radioPlayer, repository, scheduler, start } = setUp();
    await start();
    radio.playOrPauseHandle();
    expect([radio.isPlaying, radioPlayer.calls.at(-1)]).toEqual([false, 'stop']);
    radio.playOrPauseHandle();
    scheduler.drawFrame();
    await settle();
    // Two fetches: switching on again asks the host anew instead of reusing the first answer.
    expect([radio.isPlaying, repository.fetchRadio.mock.calls.length]).toEqual([true, 2]);
  });
});

describe("the system's media controls", () => {
  it('pause switches the radio off, the stream kept paused, and play switches it on afresh; play while it is on does nothing', async () => {
    const { radio, radioPlayer, repository, scheduler, start } = setUp();
    await start();
    radio.mediaControls.play();
    expect(repository.fetchRadio).toHaveBeenCalledOnce();
    radio.mediaControls.pause();
    // Pause and stop both leave `isPlaying` false; they differ in the last call the player
    // receives, `pause` here and `stop` at the end.
    expect([radio.isPlaying, radioPlayer.calls.at(-1)]).toEqual([false, 'pause']);
    // The state is checked again after pending promises have run, since late work must not switch
    // the radio back on.
    await settle();
    expect(radio.isPlaying).toBe(false);
    radio.mediaControls.play();
    scheduler.drawFrame();
    await settle();
    expect([radio.isPlaying, radioPlayer.calls.slice(-2), repository.fetchRadio.mock.calls.length]).toEqual([
      true,
      ['load @0 0s', 'play'],
      2,
    ]);
    radio.mediaControls.stop();
    expect([radio.isPlaying, radioPlayer.calls.at(-1)]).toEqual([false, 'stop']);
  });
});

describe('the kept stream information', () => {
  it('is the last that played, and plays again, without its track title, when the host cannot be reached', async () => {
    const info = new MemoryKeptCopy<RadioInfo>();
    const first = setUp(undefined, { info });
    await first.start();
    // `kept` has one list of records for each save, so this expects a single save holding a single
    // entry.
    expect(info.kept.map((records) => records.map((entry) => entry.tuneinurl))).toEqual([[streamUrl]]);

    // Sharing only the kept copy makes this the next run of the app: its controller and player
    // know nothing of the first.
    const next = setUp(failing('Please check internet connection'), { info });
    await next.start();
    // The stream address is still good later, but the song that was on air is not, hence the null
    // title.
    expect([next.radio.isPlaying, next.radio.failed, next.radio.radioInfo?.track.title]).toEqual([true, false, null]);
    expect(next.radioPlayer.calls).toEqual(['load @0 0s', 'play']);
    // Still the one save from the first run: playing from the kept copy does not write it again.
    expect(info.kept).toHaveLength(1);
  });

  it('is not kept from an answer whose stream cannot be played, and is not played for such an answer', async () => {
    // The copy starts with a playable entry, so the failure shows that it was passed over, not
    // that there was none. The fallback is for a host that cannot be reached; here the host did
    // answer. `kept` lists saves and not the starting records, so it is expected to be empty.
    const info = new MemoryKeptCopy<RadioInfo>([answer().data[0] as RadioInfo]);
    const spoilt = RadioResponse.fromJson({
      type: 'result',
      data: [
        { title: 't', song: 's', track: { artist: null, title: null, album: null, imageurl: null }, tuneinurl: 'javascript:x' },
      ],
    });
    const { radio, start } = setUp(() => Promise.resolve(spoilt), { info });
    await start();
    expect([radio.isPlaying, radio.failed, info.kept]).toEqual([false, true, []]);
  });
});

describe('the station picture', () => {
  const picture = 'https://content.example/radio.png';
  // The address is stored beside the data because it tells whether the copy belongs to the picture
  // now configured.
  const kept = { url: picture, dataUrl: 'data:image/png;base64,AAAA' };

  it('shows the kept one until the configuration answers, then the configured one from its kept copy', async () => {
    // Gives other data than the kept copy, so a needless download would show in the artwork as
    // well as in the call count.
    const pictureData = vi.fn(() => Promise.resolve('data:image/png;base64,BBBB'));
    const { radio } = setUp(undefined, { artwork: new MemoryKeptCopy([kept]), pictureData });
    expect(radio.artwork).toBe('');
    await radio.showKeptArtwork();
    expect(radio.artwork).toBe(kept.dataUrl);
    radio.setRemoteImage(picture);
    await settle();
    expect(radio.artwork).toBe(kept.dataUrl);
    expect(pictureData).not.toHaveBeenCalled();
  });

  it('keeps a newly configured picture, showing it from the network until it is kept', async () => {
    const artwork = new MemoryKeptCopy([kept]);
    const other = 'https://content.example/easter.png';
    const { radio } = setUp(undefined, { artwork, pictureData: () => Promise.resolve('data:image/png;base64,CCCC') });
    // The kept copy belongs to another address and is passed over: the new address is shown at
    // once, then gives way to the data when `pictureData` resolves.
    radio.setRemoteImage(other);
    expect(radio.artwork).toBe(other);
    await settle();
    expect(radio.artwork).toBe('data:image/png;base64,CCCC');
    expect(artwork.kept).toEqual([[{ url: other, dataUrl: 'data:image/png;base64,CCCC' }]]);
  });

  it.each([
    ['none configured', ''],
    ['an address that is not http(s)', 'file:///radio.png'],
  ])('is the shipped one with %s, whatever is kept', async (_case, configured) => {
    const { radio } = setUp(undefined, { artwork: new MemoryKeptCopy([kept]) });
    // The kept picture is brought up first, so the empty artwork at the end proves that the
    // configuration took it away again.
    await radio.showKeptArtwork();
    radio.setRemoteImage(configured);
    expect(radio.artwork).toBe('');
  });

  it('stays as the network has it when it cannot be kept', async () => {
    const artwork = new MemoryKeptCopy<KeptArtwork>();
    // A failed copy costs only the kept picture: the address goes on being shown, nothing is
    // saved, and the reason goes to the log.
    const { radio } = setUp(undefined, { artwork, pictureData: () => Promise.reject(new Error('not a picture: text/html')) });
    radio.setRemoteImage(picture);
    await settle();
    expect([radio.artwork, artwork.kept]).toEqual([picture, []]);
    expect(log).toContain('radio artwork not kept: Error: not a picture: text/html');
  });
});

describe('reconnecting a stream that drops', () => {
  // Counts the attempts to open the stream. The first start counts as well, so three reconnects
  // make four.
  const loads = (player: FakeAudioPlayer) => player.calls.filter((call) => call.startsWith('load')).length;
  const dropped = (player: FakeAudioPlayer) => {
    player.fail(new PlayerLoadError(streamUrl, 'network error'));
  };

  it('tries again after 1 s, 2 s and 4 s, on air and saying so all the while, then gives up and says that', async () => {
    const { radio, radioPlayer, scheduler, start } = setUp();
    await start();
    // From here on a load stays open until `finishLoad` is called, so each attempt can be made to
    // fail at a chosen moment.
    radioPlayer.autoLoad = false;
    dropped(radioPlayer);
    for (const wait of [1_000, 2_000, 4_000]) {
      const before = loads(radioPlayer);
      // One millisecond short of the wait nothing may have been loaded yet; the last millisecond
      // must bring exactly one load.
      await scheduler.advance(wait - 1);
      expect(loads(radioPlayer)).toBe(before);
      expect([radio.isPlaying, radio.reconnecting, radio.radioInfo?.track.title]).toEqual([true, true, 'Morning Hymn']);
      await scheduler.advance(1);
      expect(loads(radioPlayer)).toBe(before + 1);
      // Failing the attempt begins the next, longer wait. After the third failure no wait is left
      // and the radio gives up.
      radioPlayer.finishLoad(new PlayerLoadError(streamUrl, 'network error'));
      await settle();
    }
    expect([radio.isPlaying, radio.reconnecting, radio.failed]).toEqual([false, false, true]);
    expect(log.find((line) => line.startsWith('radio gave up after 3 reconnects'))).toBeDefined();
    // A further minute is far longer than the longest wait of 4 s. The count stays at 4: the start
    // and three reconnects.
    await scheduler.advance(60_000);
    expect(loads(radioPlayer)).toBe(4);
  });

  it.each<[string, (player: FakeAudioPlayer) => void]>([
    ['fails', dropped],
    [
      'ends',
      (player) => {
        player.playerStateStream.add({ playing: true, processingState: 'completed' });
      },
    ],
  ])('plays again when the stream that %s comes back, and after a steady play starts the schedule afresh', async (_, drop) => {
    const { radio, radioPlayer, scheduler, start } = setUp();
    await start();
    radioPlayer.playerStateStream.add({ playing: true, processingState: 'ready' });
    drop(radioPlayer);
    await scheduler.advance(1_000);
    await settle();
    expect(radioPlayer.calls.slice(-2)).toEqual(['load @0 0s', 'play']);
    radioPlayer.playerStateStream.add({ playing: true, processingState: 'ready' });
    expect([radio.isPlaying, radio.reconnecting]).toEqual([true, false]);
    // Playing this long counts as steady and puts the schedule back to its beginning, so the next
    // drop is retried after 1 s. Without that the next wait would be 2 s and the third load would
    // not have happened when it is counted.
    await scheduler.advance(steadyPlayMs);
    dropped(radioPlayer);
    await scheduler.advance(1_000);
    expect(loads(radioPlayer)).toBe(3);
    expect(radio.isPlaying).toBe(true);
  });

  it('gives up on a stream that opens and fails at once, however often it opens', async () => {
    const { radio, radioPlayer, scheduler, start } = setUp();
    await start();
    // Each round reports `ready` and drops at once, with no steady play between, so the waits must
    // still grow from 1 s to 4 s. If `ready` alone reset the schedule, the radio would retry every
    // second without end.
    for (const wait of [1_000, 2_000, 4_000]) {
      radioPlayer.playerStateStream.add({ playing: true, processingState: 'ready' });
      dropped(radioPlayer);
      await scheduler.advance(wait);
      await settle();
    }
    // This fourth drop finds the schedule used up, so the minute that follows adds no load.
    radioPlayer.playerStateStream.add({ playing: true, processingState: 'ready' });
    dropped(radioPlayer);
    await scheduler.advance(60_000);
    expect([radio.isPlaying, radio.failed, loads(radioPlayer)]).toEqual([false, true, 4]);
  });

  it('a stop during the wait cancels the reconnect', async () => {
    const { radio, radioPlayer, scheduler, start } = setUp();
    await start();
    dropped(radioPlayer);
    radio.stop();
    // Ten seconds outlast all three waits together, 7 s, so a reconnect left pending would show as
    // a second load.
    await scheduler.advance(10_000);
    expect([radio.isPlaying, loads(radioPlayer)]).toEqual([false, 1]);
  });
});

describe('the radio and the album player exclude each other', () => {
  it('starting the radio stops the album that plays', async () => {
    const { player, albumPlayer, start } = setUp();
    await player.initPlay(album, 0);
    // Checked before the radio starts, so that the `stop` seen afterwards can be put down to the
    // radio.
    expect(albumPlayer.calls.at(-1)).toBe('play');
    await start();
    expect(albumPlayer.calls.at(-1)).toBe('stop');
  });

  it('starting an album stops the radio', async () => {
    const { radio, radioPlayer, player, start } = setUp();
    await start();
    await player.initPlay(album, 0);
    expect([radio.isPlaying, radioPlayer.calls.at(-1)]).toEqual([false, 'stop']);
  });

  it('an album started while the stream information loads is not stopped by its late answer', async () => {
    const call = pendingAnswer();
    const { radio, radioPlayer, albumPlayer, player, scheduler } = setUp(() => call.promise);
    radio.play();
    scheduler.drawFrame();
    // The album starts after the fetch has gone out but before it is answered. It stops the radio,
    // so the answer that follows belongs to a start no longer wanted.
    await player.initPlay(album, 0);
    call.resolve();
    await settle();
    expect(albumPlayer.calls).not.toContain('stop');
    // The single `stop` comes from the album's start; the late answer must add neither a load nor
    // a play.
    expect(radioPlayer.calls).toEqual(['stop']);
    expect(radio).toMatchObject({ isPlaying: false, isLoading: false, radioInfo: null });
  });
  it('an album restored paused while the radio starts leaves the radio on', async () => {
    const call = pendingAnswer();
    const { radio, radioPlayer, albumPlayer, player, scheduler } = setUp(() => call.promise);
    radio.play();
    scheduler.drawFrame();
    // Loaded without playing, the album does not stop the radio. The radio's start therefore goes
    // on when the answer comes, and stops the album as usual.
    await player.initPlay(album, 0, { autoPlay: false });
    call.resolve();
    await settle();
    expect(albumPlayer.calls.at(-1)).toBe('stop');
    expect(radioPlayer.calls).toEqual(['load @0 0s', 'play']);
    expect(radio.isPlaying).toBe(true);
  });
});

describe('autoPlayRadio', () => {
  it.each([
    ['on', 'true', true],
    ['off', 'false', false],
    ['never stored', null, false],
  ])('with the setting %s starts the radio: %s', (_case, stored, starts) => {
    // Written before `setUp`, so the value is there when the settings controller is built; null
    // leaves the key absent, which must count as off.
    if (stored !== null) storage.setItem('auto_play_radio', stored);
    const { radio, repository, scheduler, settings } = setUp();
    const notified = vi.fn();
    radio.addListener(notified);
    radio.autoPlayRadio();
    scheduler.drawFrame();
    expect([radio.isPlaying, repository.fetchRadio.mock.calls.length > 0, settings.isAutoPlayRadio]).toEqual([
      starts,
      starts,
      starts,
    ]);
    // Listeners are told even in the cases where the radio stays off.
    expect(notified).toHaveBeenCalled();
  });
});
