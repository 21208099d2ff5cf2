/*
 * Checks that a whole answer decodes, from the outer object through its entry to the track, and
 * encodes back to the same JSON. Each case starts from one good answer and changes a single part,
 * so a failure points at that part. Absent track texts become null, an odd album is tolerated
 * until it is read, and the other faults listed must throw `DecodingError`.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/domain/models/json_fields';
import { RadioResponse } from './radio_response';

const track = { artist: 'Choir', title: 'Morning Hymn', album: 'Hymns', imageurl: 'http://127.0.0.1/radio.png' };
const entry = { title: 'Orlavine Radio', song: 'Choir - Morning Hymn', track, tuneinurl: 'http://127.0.0.1/radio/live.mp3' };
const answer = { type: 'result', data: [entry] };

/**
 * Builds new objects by spreading, so the shared fixtures stay unchanged. A key passed as
 * undefined overrides the good value, which is how the cases below drop a field.
 */
const withEntry = (change: Record<string, unknown>) => ({ ...answer, data: [{ ...entry, ...change }] });
/**
 * The track is merged here because `withEntry` spreads only one level: `{ title: 7 }` given to it
 * directly would change the entry's title, not the track's.
 */
const withTrack = (change: Record<string, unknown>) => withEntry({ track: { ...track, ...change } });

describe('RadioResponse.fromJson', () => {
  it('reads every field and writes the same object back', () => {
    const response = RadioResponse.fromJson(answer);
    expect(response.data[0]?.track.title).toBe('Morning Hymn');
    expect(response.data[0]?.tuneinurl).toBe('http://127.0.0.1/radio/live.mp3');
    expect(response.toJson()).toEqual(answer);
  });

  it('takes a track without its optional texts as nulls', () => {
    const info = RadioResponse.fromJson(withEntry({ track: {} })).data[0];
    expect(info?.track.toJson()).toEqual({ artist: null, title: null, album: null, imageurl: null });
    expect(info?.track.albumText()).toBe('');
  });

  it('keeps an album of another kind as it came, and refuses it only when it is used', () => {
    const info = RadioResponse.fromJson(withTrack({ album: { name: 'Hymns' } })).data[0];
    expect(info?.toJson().track.album).toEqual({ name: 'Hymns' });
    // Decoding has already succeeded by now; the error comes from `albumText` alone.
    expect(() => info?.track.albumText()).toThrow(DecodingError);
  });

  it.each<[string, unknown]>([
    ['no type', { data: [entry] }],
    ['a type of another kind', { type: 1, data: [entry] }],
    ['no data', { type: 'result' }],
    ['data that is not a list', { type: 'result', data: entry }],
    ['an entry that is not an object', { type: 'result', data: ['stream'] }],
    ['an entry without tuneinurl', withEntry({ tuneinurl: undefined })],
    ['an entry without its track', withEntry({ track: undefined })],
    ['a track that is not an object', withEntry({ track: 'Morning Hymn' })],
    ['a song of another kind', withEntry({ song: null })],
    ['a track title of another kind', withTrack({ title: 7 })],
    ['an artwork address of another kind', withTrack({ imageurl: ['x'] })],
  ])('rejects the whole answer with %s', (_case, json) => {
    expect(() => RadioResponse.fromJson(json as Record<string, unknown>)).toThrow(DecodingError);
  });
});
