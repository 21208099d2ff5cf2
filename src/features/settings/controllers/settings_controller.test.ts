/*
 * Checks the controller together with the real preferences module over an in-memory storage. Every
 * test starts with empty storage and a fresh `init`, because the module keeps one store handle for
 * all its callers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as AppPreferences from '@/features/settings/storage/app_preferences';
import { createWebStorageStore } from '@/platform/key_value_store';
import { MemoryStorage } from '@/test/memory_storage';
import { SettingsController } from './settings_controller';

let storage: MemoryStorage;

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  storage = new MemoryStorage();
  await AppPreferences.init(createWebStorageStore(() => storage));
});

describe('SettingsController', () => {
  it('reports false, without notifying, when auto-play was never set', () => {
    const controller = new SettingsController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.getAutoPlayRadio();
    expect(controller.isAutoPlayRadio).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores a new value, notifies, and the next launch reads it', () => {
    const controller = new SettingsController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.setAutoPlayRadio(true);
    // Storage can be checked without awaiting, because the preferences write happens during the
    // call and only its result is wrapped in a promise.
    expect([controller.isAutoPlayRadio, listener.mock.calls.length, storage.getItem('auto_play_radio')]).toEqual([
      true,
      1,
      'true',
    ]);
    // A second controller starts at false and shares only the storage with the first, so reading
    // true proves the value was stored.
    const nextLaunch = new SettingsController();
    nextLaunch.getAutoPlayRadio();
    expect(nextLaunch.isAutoPlayRadio).toBe(true);
  });

  it('keeps the value in memory when the store refuses it', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    storage.refuseWrites = true;
    const controller = new SettingsController();
    // The write's result is ignored and the field is set regardless, so a refused write still
    // gives true here.
    controller.setAutoPlayRadio(true);
    expect(controller.isAutoPlayRadio).toBe(true);
  });
});
