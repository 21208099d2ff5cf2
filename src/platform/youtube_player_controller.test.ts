import { describe, expect, it, vi } from 'vitest';
import { YoutubePlayerController, type YoutubePlayerFlags } from './youtube_player_controller';

const flags: YoutubePlayerFlags = {
  autoPlay: true,
  isLive: true,
  hideThumbnail: true,
  enableCaption: false,
  captionLanguage: 'en',
  mute: false,
  startAt: 0,
  endAt: null,
};

describe('YoutubePlayerController.pause', () => {
  it.each([
    { case: 'while the player shows', steps: ['expect', 'attach', 'pause'], pauses: 1 },
    { case: 'while the player loads: once it is ready', steps: ['expect', 'pause', 'attach'], pauses: 1 },
    { case: 'with no player on the way: not the one shown later', steps: ['pause', 'expect', 'attach'], pauses: 0 },
    {
      case: 'while loading, but the view went: not the next one',
      steps: ['expect', 'pause', 'detach', 'expect', 'attach'],
      pauses: 0,
    },
    {
      case: 'once: a player shown again plays on',
      steps: ['expect', 'pause', 'attach', 'detach', 'expect', 'attach'],
      pauses: 1,
    },
  ] as const)('$case', ({ steps, pauses }) => {
    const controller = new YoutubePlayerController('livevideo01', flags);
    const player = { pauseVideo: vi.fn() };
    for (const step of steps) {
      if (step === 'expect') controller.expectPlayer();
      if (step === 'attach') controller.attach(player);
      if (step === 'detach') controller.attach(null);
      if (step === 'pause') controller.pause();
    }
    expect(player.pauseVideo).toHaveBeenCalledTimes(pauses);
  });
});
