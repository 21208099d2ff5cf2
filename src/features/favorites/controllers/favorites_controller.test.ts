/*
 * Tests the favourites controller together with a real player controller and the real track
 * database code, over an in-memory SQLite engine and a fake audio player. Albums are recorded in
 * the database first, hearts are toggled on candidates made from them, and the tests then read
 * either the list on show or the items handed to the player. Toggles return before their writes
 * are done, so a test waits with `settle` before it opens another controller on the same database
 * or plays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioAlbum } from '@/domain/models/audio/audio_album';
import type { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import * as AppDatabaseManager from '@/features/downloads/storage/app_database_manager';
import { PlayerController } from '@/features/player/controllers/player_controller';
import { playerLogFromJson } from '@/features/player/models/player_log';
import { createMemorySqliteEngine } from '@/platform/sqlite/memory_sqlite';
import { FakeAudioPlayer } from '@/test/fake_audio_player';
import { FakeScheduler } from '@/test/fake_scheduler';
import { heldListening } from '@/test/held_listening';
import { candidateOf } from '@/features/favorites/models/favorite_track';
import { FavoritesController, needsConnection } from './favorites_controller';

/**
 * Builds an album through the same decoder as a server answer. Each link is made from the track
 * title alone, so a location in the player's list tells which track it is.
 */
const served = (songTitle: string, titles: string[]) =>
  AudioAlbum.fromJson({
    imgUrl: `http://127.0.0.1:8686/files/${songTitle}.png`,
    songTitle,
    tracks: titles.map((title) => ({ title, type: 'mp3', link: `http://127.0.0.1:8686/files/${title}.mp3` })),
    date: '2023-05-01',
  });

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The track database holds two albums, the second track of "Faith" downloaded. */
async function recordAlbums(): Promise<{ faith: DBAudioAlbum; hope: DBAudioAlbum }> {
  await AppDatabaseManager.insertAlbum(served('Faith', ['One', 'Two', 'Three']));
  await AppDatabaseManager.insertAlbum(served('Hope', ['Alone']));
  // The track is named by its album title and track title joined with a space. The path given here
  // is what the playing tests expect as its location instead of the link.
  await AppDatabaseManager.updateTrack('/documents/audio/Faith Two.mp3', 'Faith Two');
  return { faith: await AppDatabaseManager.getTracksByAlbum('Faith'), hope: await AppDatabaseManager.getTracksByAlbum('Hope') };
}

function setUp({ online = true, random = () => 0 } = {}) {
  const player = new FakeAudioPlayer();
  const scheduler = new FakeScheduler();
  const listening = heldListening(scheduler);
  // An object rather than a plain variable, so a test that destructures it from `setUp` still sees
  // a log written later.
  const stored: { log: string | null } = { log: null };
  const playerController = new PlayerController({
    player,
    scheduler,
    listening,
    savedFiles: { playable: (album) => Promise.resolve(album) },
    preferences: {
      getPlayerLog: () => stored.log,
      setPlayerLog: (text) => {
        stored.log = text;
        return Promise.resolve(true);
      },
    },
  });
  const shown: string[] = [];
  // The controller asks `network.online` afresh through `isOnline`, so a test can cut the network
  // after the setup by changing this field.
  const network = { online };
  let now = 1000;
  // Another call gives a fresh controller on the same database, player and clock, which stands for
  // the next session.
  const make = () =>
    new FavoritesController({
      player: playerController,
      notices: { show: (message) => shown.push(message) },
      isOnline: () => network.online,
      // Each reading is 10 later than the one before (1010, 1020 and so on), so favourites made
      // one after the other never share a time and newest first has one answer.
      clock: () => (now += 10),
      random,
    });
  return { favorites: make(), make, player, playerController, listening, shown, network, stored };
}

const titlesOf = (favorites: FavoritesController) => favorites.shown.map((one) => `${one.albumTitle}/${one.trackTitle}`);
const locations = (player: FakeAudioPlayer) => player.items.map((item) => item.location);

beforeEach(() => {
  // A new engine for each test, so no albums or favourites carry over from the one before.
  AppDatabaseManager.useEngine(createMemorySqliteEngine());
});

describe('hearts', () => {
  it('make favourites the newest first, a whole album in its order, and keep them for the next session', async () => {
    const { faith, hope } = await recordAlbums();
    const { favorites, make } = setUp();
    await favorites.load();
    favorites.toggle(candidateOf(hope, 0) ?? fail());
    favorites.toggleAlbum(faith);
    // Two is already a favourite through its album, so this toggle takes it out, and the album
    // then no longer counts as a favourite as a whole.
    favorites.toggle(candidateOf(faith, 1) ?? fail());
    await settle();
    expect([favorites.isAlbumFavorite(faith), favorites.isFavorite({ albumTitle: 'Faith', trackTitle: 'Two' })]).toEqual([
      false,
      false,
    ]);

    const next = make();
    await next.load();
    expect(titlesOf(next)).toEqual(['Faith/One', 'Faith/Three', 'Hope/Alone']);

    // With One and Three already favourites, the first toggle adds the missing Two instead of
    // removing the others; the second finds the album complete and removes all three.
    next.toggleAlbum(faith);
    expect(next.isAlbumFavorite(faith)).toBe(true);
    next.toggleAlbum(faith);
    await settle();
    const last = make();
    await last.load();
    expect(titlesOf(last)).toEqual(['Hope/Alone']);
  });

  // The second controller adds Three and removes Alone before its `load`. The stored Alone must
  // not come back with the read, and Three must not be lost to it.
  it('made before the stored ones are read are kept with them, not undone by the read', async () => {
    const { faith, hope } = await recordAlbums();
    const first = setUp().favorites;
    await first.load();
    first.toggle(candidateOf(hope, 0) ?? fail());
    await settle();

    const { favorites } = setUp();
    favorites.toggle(candidateOf(faith, 2) ?? fail());
    favorites.remove([{ albumTitle: 'Hope', trackTitle: 'Alone' }]);
    await favorites.load();
    await settle();
    expect(titlesOf(favorites)).toEqual(['Faith/Three']);
  });

  it('are found by search in their track or album title, whatever the case and accents', async () => {
    const { faith, hope } = await recordAlbums();
    const { favorites } = setUp();
    await favorites.load();
    favorites.toggleAlbum(faith);
    favorites.toggle(candidateOf(hope, 0) ?? fail());
    await settle();
    // Alone was added last and so comes first. The query `one` finds both One and Alone, as it
    // matches inside a word, and `FAITH tw` needs the album title and the track title together.
    const cases: [string, string[]][] = [
      ['', ['Hope/Alone', 'Faith/One', 'Faith/Two', 'Faith/Three']],
      ['FAITH tw', ['Faith/Two']],
      ['one', ['Hope/Alone', 'Faith/One']],
      ['hôpe', ['Hope/Alone']],
      ['nothing', []],
    ];
    for (const [query, expected] of cases) {
      favorites.textController.setText(query);
      favorites.onTypedValueChange(query);
      expect(titlesOf(favorites), query).toEqual(expected);
    }
  });
});

describe('playing the favourites', () => {
  // Hearts One, Two and Alone in that order, so the list on show is Alone, Two, One; the expected
  // orders and indexes below start from that.
  async function threeFavorites(options?: Parameters<typeof setUp>[0]) {
    const { faith, hope } = await recordAlbums();
    const set = setUp(options);
    await set.favorites.load();
    set.favorites.toggle(candidateOf(faith, 0) ?? fail());
    set.favorites.toggle(candidateOf(faith, 1) ?? fail());
    set.favorites.toggle(candidateOf(hope, 0) ?? fail());
    await settle();
    return set;
  }

  it('"Play" plays them in order as one list, a downloaded one from the phone, each under its own album', async () => {
    const { favorites, player } = await threeFavorites();
    // Shuffle is switched on beforehand so that the check below proves that playing in order
    // switches it off.
    await player.setShuffleModeEnabled(true);
    await favorites.playAll(false);
    expect(locations(player)).toEqual([
      'http://127.0.0.1:8686/files/Alone.mp3',
      '/documents/audio/Faith Two.mp3',
      'http://127.0.0.1:8686/files/One.mp3',
    ]);
    expect(player.items.map((item) => item.tag.album)).toEqual(['Hope', 'Faith', 'Faith']);
    expect(player.shuffleModeEnabled).toBe(false);
    expect(player.calls).toContain('play');
  });

  it('"Shuffle" plays every one of them in a shuffled order', async () => {
    const { favorites, player } = await threeFavorites({ random: () => 0 });
    // From Alone, Two, One, the first draw swaps the last with the first, giving One, Two, Alone;
    // the second swaps the middle with the first, giving Two, One, Alone.
    await favorites.playAll(true);
    // Fisher–Yates over three with every draw 0: 1, 2, 0.
    expect(player.items.map((item) => item.tag.title)).toEqual(['Two', 'One', 'Alone']);
    // The list is loaded once, from the start of its first item.
    expect(player.calls.filter((call) => call.startsWith('load'))).toEqual(['load @0 0s']);
  });

  it('keeps the place and the player log of a track under its own album', async () => {
    const { favorites, player, playerController, listening, stored } = await threeFavorites();
    await favorites.playAll(false);
    // Item 1 of Alone, Two, One is Two, which is also index 1 in its own album Faith; the log must
    // name that album and not the list of favourites.
    player.setSequence({ currentIndex: 1 });
    player.positionStream.add(70);
    player.durationStream.add(600);
    playerController.logPlayer();
    expect(listening.placeOf({ albumTitle: 'Faith', trackTitle: 'Two' })?.seconds).toBe(70);
    const log = playerLogFromJson(stored.log ?? '');
    expect([log.album.songTitle, log.currentTrackIdx, log.seekTimeInSec]).toEqual(['Faith', 1, 70]);
  });

  it('without a network plays only the downloaded ones, and a tap on another says it needs a connection', async () => {
    const { favorites, player, shown, network } = await threeFavorites();
    network.online = false;
    await favorites.refresh();
    // The newest favourite is Alone, which was not downloaded, so a tap on it offline gives the
    // notice and leaves the player empty.
    const [alone] = favorites.shown;
    await favorites.playOne(alone ?? fail());
    expect([shown, player.items.length]).toEqual([[needsConnection], 0]);

    await favorites.playAll(false);
    expect(locations(player)).toEqual(['/documents/audio/Faith Two.mp3']);
  });

  it('without a network and none downloaded says so and plays nothing', async () => {
    const { hope } = await recordAlbums();
    const { favorites, player, shown, network } = setUp({ online: false });
    await favorites.load();
    favorites.toggle(candidateOf(hope, 0) ?? fail());
    await settle();
    network.online = false;
    await favorites.playAll(true);
    // One notice is shown and no item reaches the player, even though there is a favourite to
    // play.
    expect([shown.length, player.items.length]).toEqual([1, 0]);
  });

  it('plays a favourite whose album is no longer recorded from what the favourite keeps', async () => {
    const { hope } = await recordAlbums();
    const { favorites, player } = setUp();
    await favorites.load();
    favorites.toggle(candidateOf(hope, 0) ?? fail());
    await settle();
    // Removes the album's rows behind the controller's back. The favourite's own row still holds
    // the link, image and titles, which is enough to play it.
    await (await AppDatabaseManager.db()).run([{ sql: "DELETE FROM tracks WHERE album_title = 'Hope'" }]);
    await favorites.playAll(false);
    expect(player.items.map((item) => [item.location, item.tag.album])).toEqual([
      ['http://127.0.0.1:8686/files/Alone.mp3', 'Hope'],
    ]);
  });
});

/**
 * Returns `never`, so `candidateOf(...) ?? fail()` has the type of a found track, and a wrong
 * index stops the test at that spot.
 */
function fail(): never {
  throw new Error('no such track');
}
