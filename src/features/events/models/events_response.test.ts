/*
 * Checks how the events envelope is decoded and written back. A wrong type in the envelope's own
 * fields rejects the whole answer, while a fault in one event drops only that event. Titles go
 * through one of two readers: the default for text as the server sends it, and `keptName` for text
 * that was decoded before it was stored.
 */
import { describe, expect, it } from 'vitest';
import { customFormatDate } from '@/lib/date_format';
import { DecodingError, type JsonObject } from '@/domain/models/json_fields';
import { keptName } from '@/domain/models/name_reader';
import { EventsResponse } from './events_response';

const event = { datePublished: '2024-06-05', bookTitle: 'Youth Praise Night', imageUrl: 'https://media.example/poster.png' };

/**
 * `overrides` is spread last, so a case can replace any field, `data` included.
 */
const envelope = (data: unknown, overrides: JsonObject = {}): JsonObject => ({
  status: true,
  statusCode: 200,
  message: 'Events fetched successfully',
  data,
  ...overrides,
});

describe('EventsResponse.fromJson', () => {
  it('keeps the envelope and each event, and writes the same keys back', () => {
    const json = envelope([event, { ...event, datePublished: '2024-06-05T18:00:00Z' }]);
    const response = EventsResponse.fromJson(json);
    expect([response.status, response.statusCode, response.message]).toEqual([true, 200, 'Events fetched successfully']);
    expect(response.data.map((entry) => customFormatDate(entry.datePublished))).toEqual(['05, Jun, 2024', '05, Jun, 2024']);
    // A time sent with Z is written back with Z and milliseconds; a date alone comes back as
    // midnight without a Z, as the test of bad events shows.
    expect(response.toJson().data[1]).toEqual({ ...event, datePublished: '2024-06-05T18:00:00.000Z' });
  });

  it('decodes the title as sent, and not again when it is read back as kept', () => {
    // One pass turns `&amp;amp;` into `&amp;`; a second would leave a bare `&`, so the round trip
    // below holds only if `keptName` does not decode again.
    const response = EventsResponse.fromJson(envelope([{ ...event, bookTitle: 'Couples&#8217; Dinner &amp;amp; Seminar' }]));
    expect(response.data[0]?.bookTitle).toBe('Couples\u2019 Dinner &amp; Seminar');
    expect(EventsResponse.fromJson(response.toJson(), keptName)).toEqual(response);
  });

  it('reads an empty list as no events', () => {
    expect(EventsResponse.fromJson(envelope([])).data).toEqual([]);
  });

  // The 30 February case matters because JavaScript's own Date can roll such a day over into March
  // instead of refusing it.
  it.each([
    ['a date that is no date', { ...event, datePublished: 'next Sunday' }],
    ['a day past the end of its month', { ...event, datePublished: '2024-02-30' }],
    ['a date in year 0000', { ...event, datePublished: '0000-06-05' }],
    ['a date as a number', { ...event, datePublished: 20240605 }],
    [
      'a title under "title" instead of "bookTitle"',
      { datePublished: event.datePublished, title: 'x', imageUrl: event.imageUrl },
    ],
    ['no imageUrl', { datePublished: event.datePublished, bookTitle: event.bookTitle }],
    ['null for imageUrl', { ...event, imageUrl: null }],
  ])('leaves out an event with %s, and keeps the others', (_case, bad) => {
    // A good event goes in with each bad one, so dropping the whole list would fail the test as
    // well.
    const response = EventsResponse.fromJson(envelope([event, bad]));
    expect(response.toJson().data).toEqual([{ ...event, datePublished: '2024-06-05T00:00:00.000' }]);
  });

  it.each<[string, JsonObject]>([
    ['status as text', { status: 'ok' }],
    ['statusCode as text', { statusCode: '200' }],
    ['message as a number', { message: 7 }],
    ['data as an object', { data: { event } }],
  ])('rejects an envelope with %s', (_case, overrides) => {
    expect(() => EventsResponse.fromJson(envelope([event], overrides))).toThrow(DecodingError);
  });
});
