/*
 * Checks the shared reader of list answers with the smallest possible record, an object holding a
 * name. The cases separate three outcomes: a broken envelope throws, a broken record is skipped
 * and logged, and an error of another kind passes through untouched. An empty list is valid, but a
 * list that becomes empty because nothing in it decoded is not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDevLog } from '@/test/dev_log_capture';
import { envelope } from './envelope';
import { DecodingError, readString, type JsonObject } from './json_fields';

const readNames = envelope((json) => readString(json, 'name'));
/**
 * `changes` is spread last, so it overrides the defaults above it.
 */
const answer = (data: unknown, changes: JsonObject = {}): JsonObject => ({
  status: true,
  statusCode: 200,
  message: 'ok',
  data,
  ...changes,
});
const without = (json: JsonObject, key: string): JsonObject =>
  Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));

// Restores spied functions, so that a replacement made in one test does not carry over into the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('envelope', () => {
  it('keeps the status, code and message, and the records in order', () => {
    // A false status and the code 7 are passed on as they came; the reader checks their types, not
    // their meaning.
    expect(readNames(answer([{ name: 'a' }, { name: 'b' }], { status: false, statusCode: 7 }))).toEqual({
      status: false,
      statusCode: 7,
      message: 'ok',
      data: ['a', 'b'],
    });
    expect(readNames(answer([])).data).toEqual([]);
  });

  // 200.5 is a number, yet it fails because readInteger accepts safe integers only.
  it.each<[string, JsonObject]>([
    ['status missing', without(answer([]), 'status')],
    ['status as text', answer([], { status: 'true' })],
    ['statusCode as text', answer([], { statusCode: '200' })],
    ['statusCode with a fraction', answer([], { statusCode: 200.5 })],
    ['message null', answer([], { message: null })],
    ['message missing', without(answer([]), 'message')],
    ['data missing', without(answer([]), 'data')],
    ['data null', answer(null)],
    ['data as an object', answer({ name: 'a' })],
    ['data as text', answer('a')],
  ])('fails as a whole with %s', (_case, json) => {
    expect(() => readNames(json)).toThrow(DecodingError);
  });

  it('leaves out each record that does not decode, keeps the others, and logs each left out once', () => {
    const log = captureDevLog();
    // Positions 1 to 5 fail in two ways: the text, the null and the array are refused before the
    // decoder runs, while the numeric name and the empty object fail inside readString.
    const data = [{ name: 'a' }, { name: 7 }, 'b', null, [], {}, { name: 'c' }];
    expect(readNames(answer(data)).data).toEqual(['a', 'c']);
    // One line for each record left out, naming where it stood.
    expect(log.map((line) => /data\[(\d+)\]/.exec(line)?.[1])).toEqual(['1', '2', '3', '4', '5']);
  });

  it('fails as a whole when records came and none decodes: a spoilt list is no empty one', () => {
    expect(() => readNames(answer([{ name: 1 }, { name: 2 }]))).toThrow(DecodingError);
  });

  it('lets an error that is not a decoding error through: it is a fault of the app, not of the record', () => {
    const fault = new TypeError('htmlDecode called before its tables loaded');
    // Skipping this error as if the record were bad would hide it behind a shorter list, so
    // decodeEach rethrows whatever is not a DecodingError.
    const readBroken = envelope(() => {
      throw fault;
    });
    expect(() => readBroken(answer([{ name: 'a' }]))).toThrow(fault);
  });
});
