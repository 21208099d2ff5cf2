import type { ReactNode } from 'react';
import { DateTime } from '@/lib/date_time';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { NoticeStore } from '@/core/notices/notice_store';
import { LiveTVController } from '@/features/live_tv/controllers/live_tv_controller';
import { PlayerController, type RadioSwitch } from '@/features/player/controllers/player_controller';
import { storedAlbumsOf } from './stored_albums';
import { FakeAudioPlayer } from './fake_audio_player';
import { FakeScheduler } from './fake_scheduler';
import { renderInApp } from './view_harness';
import { heldBookmarks, heldListening } from './held_listening';
import { heldFavorites } from './held_favorites';

/** An album of the given track titles, as the track database returns it. */
export const playerAlbum = (songTitle: string, titles: readonly string[]) =>
  new DBAudioAlbum(
    `http://127.0.0.1:8686/files/images/${songTitle}.png`,
    songTitle,
    titles.map(
      (title) => new DBTrack(`${songTitle}${title}`, title, `http://127.0.0.1:8686/files/audio/${title}.mp3`, null, false),
    ),
    DateTime.parse('2024-03-01T09:00:00.000Z'),
  );

/**
 * Renders a player view with a real controller over a fake player, a radio that only says whether
 * it plays, and live TV switched off.
 */
export function renderPlayerView(view: ReactNode) {
  const player = new FakeAudioPlayer();
  const radio: RadioSwitch & { playing: boolean } = {
    playing: false,
    isPlaying: () => radio.playing,
    stop: () => {
      radio.playing = false;
      player.calls.push('radio stop');
    },
  };
  let stored: string | null = null;
  const notices = new NoticeStore();
  const scheduler = new FakeScheduler();
  const listening = heldListening(scheduler);
  const controller = new PlayerController({
    listening,
    notices,
    player,
    scheduler,
    radio,
    storedAlbums: storedAlbumsOf(),
    preferences: {
      getPlayerLog: () => stored,
      setPlayerLog: (text) => {
        stored = text;
        return Promise.resolve(true);
      },
    },
  });
  const liveTV = new LiveTVController({ orientation: { setPreferredOrientations: () => Promise.resolve() }, notices });
  const bookmarks = heldBookmarks();
  const favorites = heldFavorites(controller, notices);
  const rendered = renderInApp(view, { stores: { notices, player: controller, liveTV, listening, bookmarks, favorites } });
  return { ...rendered, player, controller, liveTV, radio, listening, bookmarks, favorites };
}
