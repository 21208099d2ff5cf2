/*
 * Checks the player log's JSON text in both directions, and that damaged text is refused. Writing
 * and restoring are not mirror images: the text carries ids, download flags and a date that
 * restoring leaves behind. `album` and `text` describe the same log, so a change to one needs the
 * same change in the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/lib/date_time';
import { DBAudioAlbum } from '@/domain/models/audio/db_audio_album';
import { DBTrack } from '@/domain/models/audio/db_track';
import { PlayerLog, playerLagToJson, playerLogFromJson } from './player_log';

const album = new DBAudioAlbum(
  'http://127.0.0.1/a.png',
  'Faith & Works',
  [
    new DBTrack('Faith & Works One', 'One', 'http://127.0.0.1/1.mp3', '', false),
    new DBTrack('Faith & Works Two', 'Two', 'http://127.0.0.1/2.mp3', '/audio/Faith & Works Two.mp3', true),
    new DBTrack(null, 'Três "3"', 'http://127.0.0.1/3.mp3', null, false),
  ],
  DateTime.parse('2023-05-01T08:30:00.250Z'),
);

/**
 * Member order matters here, as the written log is compared with this string character by
 * character.
 */
const text =
  '{"currentTrackIdx":2,"seekTimeInSec":75,"album":{"imgUrl":"http://127.0.0.1/a.png","songTitle":"Faith & Works","tracks":[' +
  '{"uid":"Faith & Works One","track_title":"One","track_link":"http://127.0.0.1/1.mp3","track_path":"","downloaded":false},' +
  '{"uid":"Faith & Works Two","track_title":"Two","track_link":"http://127.0.0.1/2.mp3","track_path":"/audio/Faith & Works Two.mp3","downloaded":true},' +
  '{"uid":null,"track_title":"Três \\"3\\"","track_link":"http://127.0.0.1/3.mp3","track_path":null,"downloaded":false}],' +
  '"date":"2023-05-01T08:30:00.250Z"}}';

// Only one test fakes the time; this gives the real clock back even when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('the player log as text', () => {
  it('is written member by member in the fixed order, without indentation', () => {
    expect(playerLagToJson(new PlayerLog(2, 75, album))).toBe(text);
  });

  it('restores the album at its track and second, without ids, downloads or its date', () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5) });
    // The title is stored with an HTML entity here and must come back as a plain "&".
    const log = playerLogFromJson(text.replace('"songTitle":"Faith & Works"', '"songTitle":"Faith &amp; Works"'));
    expect([log.currentTrackIdx, log.seekTimeInSec, log.album.songTitle, log.album.imgUrl]).toEqual([
      2,
      75,
      'Faith & Works',
      album.imgUrl,
    ]);
    // The date is the faked present and not the 2023 date in the text. It has no "Z" because it is
    // local time.
    expect(log.album.date.toIso8601String()).toBe('2024-01-02T03:04:05.000');
    // Titles, links and paths survive; each id becomes null and each download flag false, even for
    // the second track, which was written as downloaded.
    expect(log.album.tracks).toEqual(
      album.tracks.map((track) => new DBTrack(null, track.trackTitle, track.trackLink, track.trackPath, false)),
    );
  });

  // The first two rows fail in `JSON.parse`, the next three parse but are not objects, and the
  // rest fail on a missing member or one of the wrong type.
  it.each([
    ['not JSON', 'not json'],
    ['empty', ''],
    ['an array', '[1,2]'],
    ['a string', '"value"'],
    ['null', 'null'],
    ['an index as text', text.replace('"currentTrackIdx":2', '"currentTrackIdx":"2"')],
    ['a fractional second', text.replace('"seekTimeInSec":75', '"seekTimeInSec":7.5')],
    ['a missing album', '{"currentTrackIdx":0,"seekTimeInSec":0}'],
    ['an album that is a list', '{"currentTrackIdx":0,"seekTimeInSec":0,"album":[]}'],
    ['a track without a link', text.replace(',"track_link":"http://127.0.0.1/1.mp3"', '')],
  ])('fails to restore a log that is %s', (_case, stored) => {
    expect(() => playerLogFromJson(stored)).toThrow();
  });
});
