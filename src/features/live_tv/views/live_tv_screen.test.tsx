/*
 * Renders the Live TV screen with a real controller and checks which page the platform word and
 * the switch bring up. The controller is filled through its setters before rendering and returned,
 * so a test can change it afterwards and watch the screen follow.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NoticeStore } from '@/core/notices/notice_store';
import { renderInApp } from '@/test/view_harness';
import { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import { LiveTVScreen } from './live_tv_screen';

function renderLiveTV(platform: string, showLiveTV: boolean) {
  // The orientation service is replaced because setShowLiveTV(false) below calls it at once.
  const liveTV = new LiveTVController({
    orientation: { setPreferredOrientations: () => Promise.resolve() },
    notices: new NoticeStore(),
  });
  liveTV.setTitle('Easter Service');
  liveTV.setStreamPlatform(platform);
  liveTV.setShowLiveTV(showLiveTV);
  liveTV.setFacebookURL('https://facebook.example/orlavine/live');
  renderInApp(<LiveTVScreen />, { stores: { liveTV } });
  return liveTV;
}

/**
 * Testing Library by default collapses whitespace in the page's text before matching, which would
 * turn the line break into a space and never equal this string; the identity normalizer below
 * prevents that.
 */
const noFeed = 'No live feed at this time.\nThis page refreshes automatically.';
/** The notice as written, its line break included. */
const queryNoFeed = () => screen.queryByText(noFeed, { normalizer: (text) => text });

describe('LiveTVScreen', () => {
  // The match is exact and case-sensitive: 'YouTube' and the empty word both fall through to the
  // Facebook page.
  it.each([
    { platform: 'youtube', branch: 'youtube' },
    { platform: 'YouTube', branch: 'facebook' },
    { platform: 'facebook', branch: 'facebook' },
    { platform: '', branch: 'facebook' },
  ])('platform $platform shows the $branch page under the live title', ({ platform, branch }) => {
    renderLiveTV(platform, false);
    expect(screen.getByRole('heading', { level: 1 })).toHaveProperty('textContent', 'Easter Service');
    expect(queryNoFeed() !== null).toBe(branch === 'youtube');
    expect(screen.queryByRole('button', { name: 'Facebook' }) !== null).toBe(branch === 'facebook');
  });

  it('on YouTube, draws the player once the switch goes on, in place of the notice', () => {
    const liveTV = renderLiveTV('youtube', false);
    expect(queryNoFeed()).not.toBeNull();
    expect(document.querySelector('[data-icon="assets/svg/icons/tv_off.svg"]')).toHaveProperty('dataset.tint', '#7F8E9D');
    // The notification re-renders the mounted screen, so it runs inside act to have the update
    // applied before the checks.
    act(() => {
      liveTV.setShowLiveTV(true);
    });
    expect(queryNoFeed()).toBeNull();
    expect(document.querySelector('[data-full-screen="false"]')).not.toBeNull();
  });

  it('on Facebook, opens the stream address with the button, whatever the switch', () => {
    // Replaces the real window.open, so no tab is opened; null is also what browsers return when
    // noopener is requested.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderLiveTV('facebook', false);
    fireEvent.click(screen.getByRole('button', { name: 'Facebook' }));
    expect(open).toHaveBeenCalledWith('https://facebook.example/orlavine/live', '_blank', 'noopener,noreferrer');
  });
});
