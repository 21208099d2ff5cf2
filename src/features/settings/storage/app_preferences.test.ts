/*
 * Checks the preferences module against a storage the tests can inspect, fill directly or make
 * refuse writes. The raw keys and texts are asserted because a changed key would leave values
 * stored earlier unread. Failures must come back as null or false, never as an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebStorageStore } from '@/platform/key_value_store';
import { MemoryStorage } from '@/test/memory_storage';
import * as AppPreferences from './app_preferences';

let storage: MemoryStorage;

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  storage = new MemoryStorage();
  // `init` replaces the module's single handle, so without this a test would go on using the
  // storage of the one before.
  await AppPreferences.init(createWebStorageStore(() => storage));
});

describe('AppPreferences', () => {
  it('stores the setting under "auto_play_radio" and the log under "value"', async () => {
    // Null means never set, which differs from a stored false; the settings controller is what
    // turns it into false.
    expect([AppPreferences.getAutoPlayRadio(), AppPreferences.getPlayerLog()]).toEqual([null, null]);
    expect(await AppPreferences.setAutoPlayRadio(true)).toBe(true);
    expect(await AppPreferences.setPlayerLog('{"a":1}')).toBe(true);
    expect([storage.getItem('auto_play_radio'), storage.getItem('value')]).toEqual(['true', '{"a":1}']);
    expect([AppPreferences.getAutoPlayRadio(), AppPreferences.getPlayerLog()]).toEqual([true, '{"a":1}']);
  });

  it('finds no log stored under another key', () => {
    storage.setItem('player_log', '{"a":1}');
    expect(AppPreferences.getPlayerLog()).toBeNull();
  });

  it.each([
    ['false', false],
    ['true', true],
    ['yes', null],
    ['1', null],
  ])('reads "auto_play_radio" stored as %j as %s', (text, expected) => {
    // Written past the setter, to place texts that it would not store. Just the exact words "true"
    // and "false" count; "1" reads as null, not true.
    storage.setItem('auto_play_radio', text);
    expect(AppPreferences.getAutoPlayRadio()).toBe(expected);
  });

  it('keeps what is stored when init runs again', async () => {
    await AppPreferences.setAutoPlayRadio(true);
    await AppPreferences.init(createWebStorageStore(() => storage));
    expect(AppPreferences.getAutoPlayRadio()).toBe(true);
  });

  it('reports and logs a write the store refuses, without throwing', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    storage.refuseWrites = true;
    expect(await AppPreferences.setPlayerLog('{}')).toBe(false);
    expect(await AppPreferences.setAutoPlayRadio(true)).toBe(false);
    // The log names the refused key but not the value, in the order of the two calls.
    expect(log.mock.calls).toEqual([['preferences write refused: value'], ['preferences write refused: auto_play_radio']]);
  });

  it('reads nothing and writes nothing when the storage cannot even be reached', async () => {
    await AppPreferences.init(
      createWebStorageStore(() => {
        // The error is thrown when the storage is asked for, not on a read or write, and `init`
        // must still resolve.
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      }),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(AppPreferences.getPlayerLog()).toBeNull();
    expect(await AppPreferences.setPlayerLog('{}')).toBe(false);
  });
});
