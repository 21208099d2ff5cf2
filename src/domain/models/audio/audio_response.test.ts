import { describe, expect, it } from 'vitest';
import { DecodingError, type JsonObject } from '../json_fields';
import { AudioAlbum } from './audio_album';
import { AudioResponse } from './audio_response';
import { Track, Type, typeValues } from './track';

const track = { title: 'Part 1', type: 'mp3', link: 'http://127.0.0.1/files/a.mp3' };
const album = { imgUrl: 'http://127.0.0.1/files/a.png', songTitle: 'Faith', tracks: [track], date: '2023-05-01' };
const page = { status: true, statusCode: 200, message: 'ok', data: [album] };

const withAlbum = (changes: JsonObject): JsonObject => ({ ...page, data: [{ ...album, ...changes }] });
const albumWithTrack = (changes: JsonObject): JsonObject => ({ ...album, tracks: [{ ...track, ...changes }] });
const without = (json: JsonObject, key: string): JsonObject =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('AudioResponse.fromJson', () => {
  it('decodes a page and writes it back with the keys in order', () => {
    const response = AudioResponse.fromJson(page);
    const json = response.toJson();
    expect(JSON.stringify(json)).toBe(
      '{"status":true,"statusCode":200,"message":"ok","data":[{"imgUrl":"http://127.0.0.1/files/a.png","songTitle":"Faith",' +
        '"tracks":[{"title":"Part 1","type":"mp3","link":"http://127.0.0.1/files/a.mp3"}],"date":"2023-05-01T00:00:00.000"}]}',
    );
    expect(AudioResponse.fromJson(json)).toEqual(response);
  });

  it('decodes an empty page and an album without tracks', () => {
    expect(AudioResponse.fromJson({ ...page, data: [] }).data).toEqual([]);
    expect(AudioResponse.fromJson(withAlbum({ tracks: [] })).data[0]?.tracks).toEqual([]);
  });

  it.each([
    ['the named reference of the ampersand', 'Faith &amp; Works', 'Faith & Works'],
    ['a number', 12, '12'],
    ['null', null, 'null'],
    ['numeric references', 'God&#39;s &#x27;Word&#x27;', "God's 'Word'"],
  ])('reads a songTitle holding %s as text', (_case, songTitle, expected) => {
    expect(AudioResponse.fromJson(withAlbum({ songTitle })).data[0]?.songTitle).toBe(expected);
  });

  it('reads a missing songTitle as "null"', () => {
    expect(AudioResponse.fromJson({ ...page, data: [without(album, 'songTitle')] }).data[0]?.songTitle).toBe('null');
  });

  it.each<[string, JsonObject]>([
    ['status missing', without(page, 'status')],
    ['status as a number', { ...page, status: 1 }],
    ['statusCode as text', { ...page, statusCode: '200' }],
    ['statusCode with a fraction', { ...page, statusCode: 200.5 }],
    ['message null', { ...page, message: null }],
    ['data as an object', { ...page, data: {} }],
  ])('rejects the whole page when %s', (_case, json) => {
    expect(() => AudioResponse.fromJson(json)).toThrow(DecodingError);
  });

  it.each<[string, unknown]>([
    ['it is not an object', 'x'],
    ['imgUrl is missing', without(album, 'imgUrl')],
    ['tracks is missing', without(album, 'tracks')],
    ['date is missing', without(album, 'date')],
    ['date is not ISO', { ...album, date: '01/05/2023' }],
    ['date is a number', { ...album, date: 1682899200000 }],
    ['date is in year 0000', { ...album, date: '0000-01-01T00:00:00Z' }],
    ['a track type is "MP3"', albumWithTrack({ type: 'MP3' })],
    ['a track type is "wav"', albumWithTrack({ type: 'wav' })],
    ['a track title is a number', albumWithTrack({ title: 7 })],
    ['a track link is missing', { ...album, tracks: [track, without(track, 'link')] }],
  ])('leaves out an album when %s, and keeps the others', (_case, bad) => {
    const other = { ...album, songTitle: 'Hope' };
    expect(AudioResponse.fromJson({ ...page, data: [bad, other] }).data).toEqual([AudioAlbum.fromJson(other)]);
  });
});

describe('AudioAlbum round trip', () => {
  it('gives the same album back when the title holds no reference', () => {
    const decoded = AudioAlbum.fromJson({ ...album, date: '2023-05-01T10:20:30.123456Z' });
    expect(AudioAlbum.fromJson(decoded.toJson())).toEqual(decoded);
  });
});

describe('Track and Type', () => {
  it('has one type, MP3, written as "mp3"', () => {
    expect(String(Type.MP3)).toBe('Type.MP3');
    expect([...typeValues.map]).toEqual([['mp3', Type.MP3]]);
    expect(typeValues.reverse.get(Type.MP3)).toBe('mp3');
    expect(Track.fromJson(track).toJson()).toEqual(track);
  });

  it('keeps HTML references in track titles', () => {
    expect(Track.fromJson({ ...track, title: 'A &amp; B' }).title).toBe('A &amp; B');
  });
});
