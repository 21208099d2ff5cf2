/*
 * Exercises LiveTVController without a browser: setUp injects a recording orientation service, a
 * launcher chosen by the test and a real NoticeStore, then subscribes a mock listener. Tests call
 * the controller's methods and check both the resulting fields and how many times the listener
 * ran, since views redraw on those notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Orientation } from '@/platform/screen_orientation';
import { NoticeStore } from '@/core/notices/notice_store';
import { LiveTVController, livePlayerFlags, youtubeChannelUrl } from './live_tv_controller';

function setUp(open: (url: URL) => Promise<boolean> = () => Promise.resolve(true)) {
  const notices = new NoticeStore();
  const orientations: (readonly Orientation[])[] = [];
  const controller = new LiveTVController({
    defaultVideoId: 'defaultvid1',
    orientation: {
      setPreferredOrientations: (allowed) => {
        orientations.push(allowed);
        return Promise.resolve();
      },
    },
    launcher: { open },
    notices,
  });
  // Subscribed after construction, so the counts cover only what a test does itself.
  const notified = vi.fn();
  controller.addListener(notified);
  return { controller, orientations, notified, notices };
}

describe('LiveTVController', () => {
  it('starts with the switch off, the YouTube platform and the default video', () => {
    const { controller } = setUp();
    expect(controller).toMatchObject({
      showLiveTV: false,
      liveTitle: '',
      streamPlatform: 'youtube',
      remoteImage: '',
      facebookURL: '',
    });
    expect(controller.ytController).toMatchObject({ initialVideoId: 'defaultvid1', flags: livePlayerFlags });
  });

  it.each([
    { setter: 'setTitle', value: 'Easter', field: 'liveTitle' },
    { setter: 'setStreamPlatform', value: 'facebook', field: 'streamPlatform' },
    { setter: 'setRemoteImage', value: 'https://x.example/a.png', field: 'remoteImage' },
    { setter: 'setFacebookURL', value: 'https://fb.example/live', field: 'facebookURL' },
  ] as const)('$setter stores the value and notifies, also when it is unchanged', ({ setter, value, field }) => {
    const { controller, notified } = setUp();
    controller[setter](value);
    // The second, identical call must notify as well: the setters don't compare old and new
    // values, hence two notifications for one distinct value.
    controller[setter](value);
    expect(controller[field]).toBe(value);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('allows portrait up and down when the switch goes off, and changes nothing when it goes on', () => {
    const { controller, orientations, notified } = setUp();
    controller.setShowLiveTV(true);
    // Still empty after switching on; only switching off asks for orientations, while both calls
    // notify.
    expect(orientations).toEqual([]);
    controller.setShowLiveTV(false);
    expect(orientations).toEqual([['portraitUp', 'portraitDown']]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('replaces the player for a new video and pauses the one showing', () => {
    const { controller, notified } = setUp();
    const first = controller.ytController;
    controller.updateYTController('newvideo123');
    expect(controller.ytController).not.toBe(first);
    expect(controller.ytController).toMatchObject({ initialVideoId: 'newvideo123', flags: livePlayerFlags });

    const player = { pauseVideo: vi.fn() };
    controller.ytController.attach(player);
    controller.pauseYTPlayer();
    expect(player.pauseVideo).toHaveBeenCalledOnce();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Only a rejected promise leads to a notice; an answer of false is ignored by launchYouTube, and
  // the rejection must not escape to the caller.
  it.each([
    { case: 'opens', open: () => Promise.resolve(true), notice: false },
    { case: 'answers false', open: () => Promise.resolve(false), notice: false },
    { case: 'throws', open: () => Promise.reject(new Error('no handler')), notice: true },
  ])('launchYouTube when the launcher $case', async ({ open, notice }) => {
    const launcher = vi.fn(open);
    const { controller, notices } = setUp(launcher);

    await controller.launchYouTube();

    expect(launcher).toHaveBeenCalledWith(youtubeChannelUrl);
    expect(youtubeChannelUrl.href).toBe('https://www.youtube.com/@OrlavineChurch');
    // With no notice the optional chain gives undefined, which is turned into null so that one
    // comparison fits all three rows.
    expect(notices.current?.message ?? null).toBe(notice ? "Couldn't open YouTube at the moment" : null);
  });
});
