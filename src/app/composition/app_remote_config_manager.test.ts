/*
 * Runs `AppRemoteConfigManager` against a fake config service and clock and checks what reaches
 * the base URL, the live-TV and radio controllers, the dialogs and the dev log. `setUp` wires real
 * controllers to the fakes, and its `run` takes `init` from start to finish by moving the fake
 * clock past the wait before the fetch. The base URL is module state, so it is cleared, and the
 * log captured afresh, before each case. The cases cover the full run, the failure paths, a
 * dashboard that has gone, a live update and the version comparison.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionInfo } from '@/domain/models/app/app_version_info';
import { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import { RadioController } from '@/features/radio/controllers/radio_controller';
import { FakeAudioPlayer } from '@/test/fake_audio_player';
import { NoticeStore } from '@/core/notices/notice_store';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import { FakeRemoteConfig } from '@/test/fake_remote_config';
import { FakeScheduler } from '@/test/fake_scheduler';
import * as APIURLs from '@/domain/config/app_config';
import { AppRemoteConfigManager } from './app_remote_config_manager';
import { remoteConfigKeys } from '@/app/remote_config/remote_config_keys';
import { captureDevLog } from '@/test/dev_log_capture';
// The manager imports the dialog on demand; loading it here keeps its first transform out of the timed cases.
import '@/core/widgets/dialog/app_update_dialog';

const fallback = APIURLs.fallbackBaseURL();
/**
 * A real zero-length timer fires only after the pending promise callbacks have run, which gives
 * `init` time to get through its first awaited calls and reach the scheduler's delay.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const policy = (android: Record<string, unknown>) => JSON.stringify({ versions: { android, ios: {} } });
const validPolicy = policy({ min: '1.0.0', max: '1.0.5', forceUpdate: false, updateUrl: 'https://store.example/ovc' });

const fullConfig = {
  base_url: 'https://content.example',
  show_live_tv: 'TRUE',
  live_special_meeting_title: 'Easter Service',
  active_live_stream_video_id: 'abcdefghijk',
  force_update: validPolicy,
  stream_platform: 'facebook',
  stream_url: 'https://facebook.example/live',
  radio_image: 'https://content.example/radio.png',
  radio_url: 'https://radio.example/live.mp3',
};

let log: string[];

beforeEach(() => {
  APIURLs.setBaseURL('');
  log = captureDevLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

interface SetUpOptions {
  readonly installed?: string;
  readonly mounted?: () => boolean;
}

function setUp(server: FakeRemoteConfig['server'], { installed = '1.0.5', mounted = () => true }: SetUpOptions = {}) {
  const service = new FakeRemoteConfig(server);
  const scheduler = new FakeScheduler();
  const liveTV = new LiveTVController({
    defaultVideoId: 'defaultvid1',
    orientation: { setPreferredOrientations: () => Promise.resolve() },
    launcher: { open: () => Promise.resolve(true) },
    notices: new NoticeStore(),
  });
  const radio = new RadioController(
    { fetchRadio: () => Promise.reject(new Error('the radio is not asked here')) },
    // The configured picture is kept quietly: these cases read the manager's own log.
    { radioPlayer: new FakeAudioPlayer(), scheduler, pictureData: () => Promise.resolve('data:image/png;base64,AA==') },
  );
  const dialogs: { forceUpdate: boolean }[] = [];
  const rootNavigator: NavigatorHandle = {
    push: (route) => {
      expect(route.kind).toBe('dialog');
      if (!isValidElement(route.element)) throw new Error('the dialog route has no element');
      dialogs.push((route.element as ReactElement<{ forceUpdate: boolean }>).props);
    },
    pop: () => undefined,
  };
  const manager = new AppRemoteConfigManager(remoteConfigKeys, {
    remoteConfig: () => service,
    scheduler,
    packageInfo: { version: installed },
    liveTV,
    radio,
    rootNavigator,
    notices: new NoticeStore(),
  });
  // `init` can't be awaited straight away, because it stops at `scheduler.delay` until the fake
  // clock moves. The clock is advanced only after `settle`, when that delay has been registered,
  // and 1000 ms must cover `remoteFetchWaitMs`, or `done` would stay pending.
  const run = async () => {
    const done = manager.init(mounted);
    await settle();
    await scheduler.advance(1000);
    await done;
  };
  return { service, liveTV, radio, manager, run, dialogs };
}

describe('AppRemoteConfigManager.init', () => {
  it('runs every step in order, logs each value and hands the live-TV values on', async () => {
    const { service, liveTV, radio, dialogs, run } = setUp(fullConfig);
    await run();

    // The manager makes no `activate` call of its own during `init`; that entry comes from inside
    // the fake's `fetchAndActivate`. `onConfigUpdate` is last because following starts only after
    // the load is over.
    expect(service.calls).toEqual(['setDefaults', 'setConfigSettings', 'fetchAndActivate', 'activate', 'onConfigUpdate']);
    expect(service.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 });
    expect(Object.keys(service.defaults)).toHaveLength(5);
    expect(APIURLs.baseURL()).toBe('https://content.example');
    // The whole log is compared, so a failure line would show here too. The two `remote
    // controller` lines are read back from the live-TV controller after its setters ran, not from
    // the configuration.
    expect(log).toEqual([
      'baseURL: https://content.example',
      'remote config liveTitle: Easter Service',
      'remote config showLiveTv: true',
      'remote config activeVideoId: abcdefghijk',
      'remote config streamPlatform: facebook',
      'remote config streamUrl: https://facebook.example/live',
      'remote config radioUrl: https://radio.example/live.mp3',
      'remote controller liveTitle: Easter Service',
      'remote controller showLiveTv: true',
    ]);
    expect(liveTV).toMatchObject({
      liveTitle: 'Easter Service',
      showLiveTV: true,
      streamPlatform: 'facebook',
      remoteImage: 'https://content.example/radio.png',
      facebookURL: 'https://facebook.example/live',
    });
    expect(liveTV.ytController.initialVideoId).toBe('abcdefghijk');
    expect(radio.remoteImage).toBe('https://content.example/radio.png');
    expect(dialogs).toEqual([]);
  });

  // An absent key and an empty value differ. When it is absent the default `base` is read, which
  // is not empty and so becomes the base URL as it stands; a served empty string replaces the
  // default and makes `load` choose the fallback.
  it.each([
    { case: 'absent', baseUrl: undefined, baseURL: 'base', endpoint: 'base/media/events' },
    { case: 'empty', baseUrl: '', baseURL: fallback, endpoint: `${fallback}/media/events` },
    {
      case: 'set',
      baseUrl: 'https://content.example',
      baseURL: 'https://content.example',
      endpoint: 'https://content.example/media/events',
    },
  ])('sets the base URL when "base_url" is $case', async ({ baseUrl, baseURL, endpoint }) => {
    // Made before `init`, while no base URL is set. The same object is checked again at the end:
    // an address already handed out must not change when the base URL does.
    const early = APIURLs.endpoint('/media/churches');
    expect(early.url).toBe(`${fallback}/media/churches`);
    const { run } = setUp({ force_update: validPolicy, ...(baseUrl === undefined ? {} : { base_url: baseUrl }) });
    await run();

    expect(APIURLs.baseURL()).toBe(baseURL);
    expect(log[0]).toBe(`baseURL: ${baseUrl ?? 'base'}`);
    expect(APIURLs.endpoint('/media/events').url).toBe(endpoint);
    expect(early.url).toBe(`${fallback}/media/churches`);
  });

  it('with no network logs the failure, falls back, leaves live TV off and still follows updates', async () => {
    const { service, liveTV, dialogs, run } = setUp(new TypeError('Failed to fetch'));
    await run();

    expect(log).toEqual(['Could not fetch remote config::::: TypeError: Failed to fetch', `baseURL BackUP: ${fallback}`]);
    expect(APIURLs.baseURL()).toBe(fallback);
    // The fetch throws before any setter is called, so these are the values the controller started
    // with, `defaultvid1` from `setUp` included.
    expect(liveTV).toMatchObject({ showLiveTV: false, streamPlatform: 'youtube', liveTitle: '' });
    expect(liveTV.ytController.initialVideoId).toBe('defaultvid1');
    expect(dialogs).toEqual([]);
    expect(service.subscriptions).toBe(1);
  });

  it.each([
    { case: 'the default "{}"', forceUpdate: undefined, error: /"versions" must be an object/ },
    { case: 'not JSON', forceUpdate: '{versions', error: /SyntaxError/ },
    { case: 'a JSON list', forceUpdate: '[]', error: /must hold a JSON object/ },
    { case: 'no android level', forceUpdate: JSON.stringify({ versions: {} }), error: /"android" must be an object/ },
    { case: 'a policy without "max"', forceUpdate: policy({ min: '1.0.0', forceUpdate: false, updateUrl: 'u' }), error: /"max"/ },
    {
      case: '"forceUpdate" as text',
      forceUpdate: policy({ min: '1.0.0', max: '1', forceUpdate: 'true', updateUrl: 'u' }),
      error: /"forceUpdate" must be a boolean/,
    },
    {
      case: 'a two-part "min"',
      forceUpdate: policy({ min: '1.1', max: '1.1', forceUpdate: true, updateUrl: 'u' }),
      error: /major\.minor\.patch/,
    },
  ])('takes the failure path when "force_update" is $case', async ({ forceUpdate, error }) => {
    // The key is left out rather than set to `undefined`, so that the default `{}` is read: it
    // parses, but has no `versions`.
    const withoutPolicy = Object.fromEntries(Object.entries(fullConfig).filter(([key]) => key !== 'force_update'));
    const { liveTV, dialogs, run } = setUp(
      forceUpdate === undefined ? withoutPolicy : { ...withoutPolicy, force_update: forceUpdate },
    );
    await run();

    const failure = log.find((line) => line.startsWith('Could not fetch remote config::::: '));
    expect(failure).toMatch(error);
    expect(log.at(-1)).toBe(`baseURL BackUP: ${fallback}`);
    expect(APIURLs.baseURL()).toBe(fallback);
    // The policy is read last in `load`, after the setters, so live TV keeps the served values
    // while the base URL, already set to the content address, is put back to the fallback.
    expect(liveTV.showLiveTV).toBe(true);
    expect(dialogs).toEqual([]);
  });

  it('hands nothing on and follows no updates when the dashboard went away during the fetch', async () => {
    let shown = true;
    const { service, liveTV, run } = setUp(fullConfig, { mounted: () => shown });
    // `mounted` reads the variable at each call, so the dashboard counts as gone by the first
    // check in `load`. That check comes after the base URL is set and the values are logged;
    // `load` then returns false and `init` ends before subscribing.
    shown = false;
    await run();

    expect(APIURLs.baseURL()).toBe('https://content.example');
    expect(log.at(-1)).toBe('remote config radioUrl: https://radio.example/live.mp3');
    expect(liveTV.liveTitle).toBe('');
    expect(service.subscriptions).toBe(0);
  });

  it('refreshes only the title, the switch and the video on a live update', async () => {
    const { service, liveTV, run } = setUp({ ...fullConfig, show_live_tv: 'false' });
    await run();
    // Emptied in place, because the capture keeps writing to this same array.
    log.length = 0;

    service.announce({
      ...fullConfig,
      show_live_tv: '1',
      live_special_meeting_title: 'Night Vigil',
      active_live_stream_video_id: 'newvideo123',
      stream_platform: 'youtube',
      stream_url: 'changed',
    });
    // Nothing hands out the promise of `followUpdate`, so the case polls. The switch and the video
    // are set with no await between them, so once the switch is on the video is new as well.
    await vi.waitFor(() => {
      expect(liveTV.showLiveTV).toBe(true);
    });

    expect(log).toEqual([
      'remote config listening:::::',
      'remote new config liveTitle: Night Vigil',
      'remote new config showLiveTv: true',
      'remote new config activeVideoId: newvideo123',
    ]);
    expect(liveTV).toMatchObject({
      liveTitle: 'Night Vigil',
      streamPlatform: 'facebook',
      facebookURL: 'https://facebook.example/live',
    });
    expect(liveTV.ytController.initialVideoId).toBe('newvideo123');
  });
});

describe('the version check', () => {
  // Version parts compare as numbers: 1.2.0 is below 1.10.0 because 2 is less than 10, though as
  // text it would sort after it. An installed version equal to the minimum is enough, as the first
  // row shows.
  it.each([
    { installed: '1.0.5', min: '1.0.5', dialog: false },
    { installed: '1.0.4', min: '1.0.5', dialog: true },
    { installed: '1.2.0', min: '1.10.0', dialog: true },
    { installed: '2.0.0', min: '1.10.0', dialog: false },
  ])('installed $installed against "min" $min: dialog $dialog', async ({ installed, min, dialog }) => {
    const { dialogs, run } = setUp(
      { ...fullConfig, force_update: policy({ min, max: '9.9.9', forceUpdate: false, updateUrl: 'u' }) },
      { installed },
    );
    await run();

    expect(dialogs).toEqual(dialog ? [expect.objectContaining({ forceUpdate: false })] : []);
    // Without this, a policy that failed to decode would also leave `dialogs` empty and pass for
    // an app that needs no update.
    expect(log.some((line) => line.startsWith('Could not fetch'))).toBe(false);
  });

  it('passes "forceUpdate" to the dialog', async () => {
    const { dialogs, run } = setUp({
      ...fullConfig,
      force_update: policy({ min: '2.0.0', max: '2.0.0', forceUpdate: true, updateUrl: 'u' }),
    });
    await run();

    expect(dialogs).toEqual([expect.objectContaining({ forceUpdate: true })]);
  });

  it('shows no dialog when the dashboard is gone by the comparison', async () => {
    // `run` has to come first, since `init` is what stores `mounted`; until then the manager takes
    // the dashboard as shown. The load ends before the policy is read, so `handleUpdate` is called
    // directly: 1.0.0 is below 2.0.0, and only the shown check keeps the dialog away.
    const { manager, dialogs, run } = setUp({}, { installed: '1.0.0', mounted: () => false });
    await run();
    await manager.handleUpdate(new AppVersionInfo('2.0.0', '2.0.0', false, 'u'));

    expect(dialogs).toEqual([]);
  });

  it('keeps every member when the policy is written back', () => {
    const json = { min: '1.0.0', max: '1.2.0', forceUpdate: true, updateUrl: 'https://store.example' };
    expect(AppVersionInfo.fromJson(json).toJson()).toEqual(json);
  });
});
