import { describe, expect, it } from 'vitest';
import { DateTime } from '@/lib/date_time';
import { DecodingError, type JsonObject } from '../json_fields';
import { DBAudioAlbum } from './db_audio_album';
import { DBTrack } from './db_track';

const row = {
  id: 'Faith Part 1',
  album_title: 'Faith',
  album_image: 'http://127.0.0.1/a.png',
  track_title: 'Part 1',
  track_link: 'http://127.0.0.1/a.mp3',
  track_path: '/audio/Faith Part 1.mp3',
  track_id: 0,
  downloaded: 1,
  published_date: '2023-05-01T00:00:00.000',
};

describe('DBTrack', () => {
  it('reads a database row', () => {
    expect(DBTrack.fromJson(row)).toEqual(
      new DBTrack('Faith Part 1', 'Part 1', 'http://127.0.0.1/a.mp3', '/audio/Faith Part 1.mp3', true),
    );
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('counts downloaded %j as %s', (downloaded, expected) => {
    expect(DBTrack.fromJson({ ...row, downloaded }).downloaded).toBe(expected);
  });

  it('reads a missing id and path as none', () => {
    const track = DBTrack.fromJson({ ...row, id: undefined, track_path: undefined });
    expect([track.id, track.trackPath]).toEqual([null, null]);
  });

  it.each<[string, JsonObject]>([
    ['track_title is NULL', { ...row, track_title: null }],
    ['track_link is NULL', { ...row, track_link: null }],
    ['id is a number', { ...row, id: 3 }],
  ])('fails when %s', (_case, json) => {
    expect(() => DBTrack.fromJson(json)).toThrow(DecodingError);
  });

  it('writes uid, track_title, track_link, track_path and downloaded, in that order', () => {
    expect(JSON.stringify(new DBTrack(null, 'T', 'L', null, false).toJson())).toBe(
      '{"uid":null,"track_title":"T","track_link":"L","track_path":null,"downloaded":false}',
    );
  });
});

describe('DBAudioAlbum', () => {
  const restoredAt = DateTime.parse('2024-01-02T03:04:05.000');
  const album = new DBAudioAlbum(
    'http://127.0.0.1/a.png',
    'Faith & Works',
    [DBTrack.fromJson(row)],
    DateTime.parse('2023-05-01'),
  );

  it('writes imgUrl, songTitle, tracks and date, in that order', () => {
    expect(JSON.stringify(album.toJson())).toBe(
      '{"imgUrl":"http://127.0.0.1/a.png","songTitle":"Faith & Works","tracks":[{"uid":"Faith Part 1","track_title":"Part 1",' +
        '"track_link":"http://127.0.0.1/a.mp3","track_path":"/audio/Faith Part 1.mp3","downloaded":true}],"date":"2023-05-01T00:00:00.000"}',
    );
  });

  it('reads its own form back without date, ids or downloaded flags', () => {
    const restored = DBAudioAlbum.fromJson(JSON.parse(JSON.stringify(album.toJson())) as JsonObject, () => restoredAt);
    expect(restored).toEqual(
      new DBAudioAlbum(
        'http://127.0.0.1/a.png',
        'Faith & Works',
        [new DBTrack(null, 'Part 1', 'http://127.0.0.1/a.mp3', '/audio/Faith Part 1.mp3', false)],
        restoredAt,
      ),
    );
  });

  it('decodes the title and reads published_date when present', () => {
    const json = { imgUrl: 'i', songTitle: 'A &amp; B', tracks: [], published_date: '2023-05-01T10:00:00Z' };
    const read = DBAudioAlbum.fromJson(json, () => restoredAt);
    expect([read.songTitle, read.date.toIso8601String()]).toEqual(['A & B', '2023-05-01T10:00:00.000Z']);
  });

  it.each<[string, JsonObject]>([
    ['imgUrl is missing', { songTitle: 'A', tracks: [] }],
    ['tracks is not an array', { imgUrl: 'i', songTitle: 'A', tracks: {} }],
    ['published_date is not ISO', { imgUrl: 'i', songTitle: 'A', tracks: [], published_date: 'yesterday' }],
  ])('fails when %s', (_case, json) => {
    expect(() => DBAudioAlbum.fromJson(json)).toThrow(DecodingError);
  });
});
