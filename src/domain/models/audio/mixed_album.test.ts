/*
 * Checks a list that mixes tracks of two albums: which tracks it holds, where each came from, and
 * how it takes over newly read file paths. The list keeps its tracks and their origins as parallel
 * arrays, so position 1 in one must match position 1 in the other. Tests compare by identity where
 * an unchanged list has to come back as the same object.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/lib/date_time';
import { DBAudioAlbum } from './db_audio_album';
import { DBTrack } from './db_track';
import { MixedAlbum, originOf } from './mixed_album';

const date = DateTime.parse('2024-03-01T09:00:00.000Z');
/**
 * Tracks named in `saved` get a path and count as downloaded; the others get an empty path, not
 * null.
 */
const album = (title: string, tracks: string[], saved: readonly string[] = []) =>
  new DBAudioAlbum(
    `http://127.0.0.1/${title}.png`,
    title,
    tracks.map((track) => {
      const path = saved.includes(track) ? `/documents/audio/${title} ${track}.mp3` : '';
      return new DBTrack(`${title} ${track}`, track, `http://127.0.0.1/${track}.mp3`, path, path !== '');
    }),
    date,
  );

describe('a mixed list', () => {
  const faith = album('Faith', ['One', 'Two']);
  const hope = album('Hope', ['Alone']);
  // Faith has two tracks, so index 7 finds none and is dropped; the entry after it moves up to
  // position 2.
  const list = MixedAlbum.of('Favorites', [
    { album: hope, index: 0 },
    { album: faith, index: 1 },
    { album: faith, index: 7 },
    { album: faith, index: 0 },
  ]);

  it('holds the tracks in the order given, leaving out one its album does not have, each from its own album', () => {
    expect(list.tracks.map((track) => track.trackTitle)).toEqual(['Alone', 'Two', 'One']);
    expect([0, 1, 2].map((index) => `${originOf(list, index).album.songTitle} ${String(originOf(list, index).index)}`)).toEqual([
      'Hope 0',
      'Faith 1',
      'Faith 0',
    ]);
    // The list has no artwork of its own and borrows that of its first remaining origin, here
    // Hope.
    expect([list.songTitle, list.imgUrl]).toEqual(['Favorites', hope.imgUrl]);
  });

  it('takes the files of its albums as read again, reading each album once', async () => {
    const asked: string[] = [];
    const read = (one: DBAudioAlbum) => {
      asked.push(one.songTitle);
      return Promise.resolve(one.songTitle === 'Faith' ? album('Faith', ['One', 'Two'], ['Two']) : one);
    };
    const stored = await list.withAlbumsRead(read);
    expect(stored.tracks.map((track) => track.trackPath)).toEqual(['', '/documents/audio/Faith Two.mp3', '']);
    expect(stored).toBeInstanceOf(MixedAlbum);
    // Three tracks but two reads: the pending promise is stored under the album title before it is
    // awaited, so the second Faith track shares the first one's read.
    expect(asked).toEqual(['Hope', 'Faith']);
    // Reading back the same albums yields the same track objects, so withTracks returns the list
    // itself.
    expect(await list.withAlbumsRead((one) => Promise.resolve(one))).toBe(list);
  });

  it('is its own origin when it is an album', () => {
    expect(originOf(faith, 1)).toEqual({ album: faith, index: 1 });
  });
});
