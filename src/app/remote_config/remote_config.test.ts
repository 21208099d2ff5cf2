import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRemoteConfig } from '@/test/fake_remote_config';
import { FakeScheduler } from '@/test/fake_scheduler';
import * as APIURLs from '@/domain/config/app_config';
import { RemoteConfigController } from './remote_config';
import { captureDevLog } from '@/test/dev_log_capture';

const fallback = APIURLs.fallbackBaseURL();

/** Lets every pending promise continuation run, so the loader reaches its next wait. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(service: FakeRemoteConfig) {
  const scheduler = new FakeScheduler();
  const controller = new RemoteConfigController(() => service, scheduler);
  const done = controller.initialise();
  return { controller, scheduler, done };
}

let log: string[];

beforeEach(() => {
  APIURLs.setBaseURL('');
  log = captureDevLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RemoteConfigController.initialise', () => {
  it('sets defaults and settings, waits a second, fetches, then follows updates', async () => {
    const service = new FakeRemoteConfig({ base_url: 'https://content.example' });
    const { scheduler, done } = start(service);

    await settle();
    await scheduler.advance(999);
    expect(service.calls).toEqual(['setDefaults', 'setConfigSettings']);
    await scheduler.advance(1);
    await done;

    expect(service.calls).toEqual(['setDefaults', 'setConfigSettings', 'fetchAndActivate', 'activate', 'onConfigUpdate']);
    expect(service.defaults).toEqual({
      base_url: 'base',
      show_live_tv: false,
      live_special_meeting_title: '',
      active_live_stream_video_id: '',
      force_update: '{}',
    });
    expect(service.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 });
  });

  it.each<{ case: string; server: Record<string, string>; baseURL: string; endpoint: string }>([
    { case: 'absent', server: {}, baseURL: 'base', endpoint: 'base/media/ebooks' },
    { case: 'empty', server: { base_url: '' }, baseURL: '', endpoint: `${fallback}/media/ebooks` },
    {
      case: 'set',
      server: { base_url: 'https://content.example' },
      baseURL: 'https://content.example',
      endpoint: 'https://content.example/media/ebooks',
    },
  ])('takes "base_url" unchanged when it is $case', async ({ server, baseURL, endpoint }) => {
    const early = APIURLs.endpoint('/media/churches');
    expect(early.url).toBe(`${fallback}/media/churches`);
    const { scheduler, done } = start(new FakeRemoteConfig(server));
    await settle();
    await scheduler.advance(1000);
    await done;

    expect(APIURLs.baseURL()).toBe(baseURL);
    expect(APIURLs.endpoint('/media/ebooks').url).toBe(endpoint);
    expect(early.url).toBe(`${fallback}/media/churches`);
  });

  it('logs a failed fetch, leaves the base URL alone and still follows updates', async () => {
    const service = new FakeRemoteConfig(new TypeError('Failed to fetch'));
    const { scheduler, done } = start(service);
    await settle();
    await scheduler.advance(1000);
    await done;

    expect(log).toEqual(['Could not fetch remote config::::: TypeError: Failed to fetch']);
    expect(APIURLs.baseURL()).toBe('');
    expect(service.subscriptions).toBe(1);
  });

  it('activates and notifies on each live update, without looking at its keys', async () => {
    const service = new FakeRemoteConfig({ base_url: 'https://a.example' });
    const { controller, scheduler, done } = start(service);
    await settle();
    await scheduler.advance(1000);
    await done;
    const notified = vi.fn();
    controller.addListener(notified);

    service.announce({ base_url: 'https://b.example' });
    await vi.waitFor(() => {
      expect(notified).toHaveBeenCalledOnce();
    });

    expect(log).toContain('remote config listening:::::');
    expect(controller.apiUrl).toBe('https://b.example');
    expect(APIURLs.baseURL()).toBe('https://a.example');
  });

  it('has no service handle before initialise', () => {
    expect(() => new RemoteConfigController(() => new FakeRemoteConfig()).apiUrl).toThrow(/initialise has not run/);
  });
});
