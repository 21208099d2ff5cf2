/*
 * Checks the title, text and address made for sharing a track at a given second. Each row gives a
 * list, a zero-based track index and a position, followed by the three expected results.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/lib/date_time';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { MixedAlbum } from '@/domain/models/audio/mixed_album';
import { teachingShare } from './share_teaching';

const album = (title: string, tracks: readonly string[]) =>
  new DBAudioAlbum(
    '',
    title,
    tracks.map((track) => new DBTrack(null, track, `https://media.example/${track}.mp3`, null, false)),
    DateTime.now(),
  );

const faith = album('Faith & Works', ['Part 1', 'Part 2', 'Part 3']);
const hope = album('Hope', ['Morning', 'Evening']);

describe('a teaching shared', () => {
  it.each([
    ['at a second', faith, 2, 754.6, 'Faith & Works', 'Part 3, from 12:34', '/teachings/album/Faith%20%26%20Works?track=3&t=754'],
    ['from its start', faith, 0, 0, 'Faith & Works', 'Part 1, from 0:00', '/teachings/album/Faith%20%26%20Works?track=1'],
    [
      'at a second the player cannot tell',
      faith,
      1,
      Number.NaN,
      'Faith & Works',
      'Part 2, from 0:00',
      '/teachings/album/Faith%20%26%20Works?track=2',
    ],
    [
      'from the favourites, in its own album',
      MixedAlbum.of('Favorites', [
        { album: faith, index: 1 },
        { album: hope, index: 1 },
      ]),
      1,
      65,
      'Hope',
      'Evening, from 1:05',
      '/teachings/album/Hope?track=2&t=65',
    ],
  ])('%s', (_, list, index, seconds, title, text, address) => {
    // In the first row index 2 becomes track=3, and 754.6 is cut to 754, which is 12:34. NaN
    // counts as second 0, and a start at 0 leaves `t` out. In the mixed list, index 1 leads to
    // Hope's own second track, so the address names Hope and not Favorites.
    const shared = teachingShare(list, index, seconds);
    expect(shared.text).toBe(text);
    // The shared address is absolute, on the page's own origin.
    expect(shared.url).toBe(new URL(address, location.origin).href);
    expect(shared.title).toBe(title);
  });
});
