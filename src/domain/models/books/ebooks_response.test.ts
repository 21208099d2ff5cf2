import { describe, expect, it } from 'vitest';
import { DecodingError, type JsonObject } from '../json_fields';
import { keptName } from '../name_reader';
import { EBooksResponse } from './ebooks_response';

const book = {
  datePublished: '2026-12-01T09:30:00Z',
  bookTitle: 'Hope &amp; Joy',
  imageUrl: 'http://127.0.0.1/files/images/ebook-1.png',
  bookUrl: 'http://127.0.0.1/files/ebooks/ebook-1.pdf',
};
const answer = { status: true, statusCode: 200, message: 'Ebooks fetched successfully', data: [book] };

const without = (json: JsonObject, key: string): JsonObject =>
  Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));
const withBook = (changes: JsonObject): JsonObject => ({ ...answer, data: [book, { ...book, ...changes }] });

describe('EBooksResponse.fromJson', () => {
  it('decodes the answer and its title, writes it back with the keys in order, and reads that back as kept', () => {
    const response = EBooksResponse.fromJson(answer);
    expect(response.data[0]?.bookTitle).toBe('Hope & Joy');
    expect(JSON.stringify(response.toJson())).toBe(
      '{"status":true,"statusCode":200,"message":"Ebooks fetched successfully","data":[{"datePublished":"2026-12-01T09:30:00.000Z",' +
        '"bookTitle":"Hope & Joy","imageUrl":"http://127.0.0.1/files/images/ebook-1.png",' +
        '"bookUrl":"http://127.0.0.1/files/ebooks/ebook-1.pdf"}]}',
    );
    expect(EBooksResponse.fromJson(response.toJson(), keptName)).toEqual(response);
    // Read again as sent, a title whose text is a reference would change.
    const literal = EBooksResponse.fromJson({ ...answer, data: [{ ...book, bookTitle: 'A &amp;amp; B' }] });
    expect(EBooksResponse.fromJson(literal.toJson(), keptName).data[0]?.bookTitle).toBe('A &amp; B');
  });

  it.each([
    ['a date alone, as local time', '2026-12-01', '2026-12-01T00:00:00.000'],
    ['UTC', '2026-12-01T09:30:00Z', '2026-12-01T09:30:00.000Z'],
    ['UTC with milliseconds', '2026-12-01T08:45:00.000Z', '2026-12-01T08:45:00.000Z'],
    ['an offset, as UTC', '2026-12-01T10:00:00+01:00', '2026-12-01T09:00:00.000Z'],
  ])('reads datePublished given as %s', (_form, datePublished, written) => {
    expect(EBooksResponse.fromJson(withBook({ datePublished })).data[1]?.toJson().datePublished).toBe(written);
  });

  const keys = ['datePublished', 'bookTitle', 'imageUrl', 'bookUrl'] as const;
  it.each<[string, unknown]>([
    ...keys.map((key): [string, unknown] => [`${key} missing`, without(book, key)]),
    ...keys.map((key): [string, unknown] => [`${key} as a number`, { ...book, [key]: 7 }]),
    ...keys.map((key): [string, unknown] => [`${key} null`, { ...book, [key]: null }]),
    ['datePublished not ISO', { ...book, datePublished: '01/12/2026' }],
    ['datePublished in year 0000', { ...book, datePublished: '0000-12-01' }],
    ['a book that is not an object', 'Hope'],
  ])('leaves out a book with %s, and keeps the others', (_case, bad) => {
    expect(EBooksResponse.fromJson({ ...answer, data: [book, bad, book] }).data).toEqual(
      EBooksResponse.fromJson({ ...answer, data: [book, book] }).data,
    );
  });

  it.each<[string, JsonObject]>([
    ['status missing', without(answer, 'status')],
    ['status as text', { ...answer, status: 'true' }],
    ['statusCode as text', { ...answer, statusCode: '200' }],
    ['message missing', without(answer, 'message')],
    ['data missing', without(answer, 'data')],
    ['data as an object', { ...answer, data: { book } }],
  ])('rejects the whole answer when %s', (_case, json) => {
    expect(() => EBooksResponse.fromJson(json)).toThrow(DecodingError);
  });
});
