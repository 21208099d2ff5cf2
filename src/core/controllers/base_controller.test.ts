/*
 * Checks the notification contract of `BaseController` through an empty subclass, since the base
 * is abstract. The cases cover the flags' initial values, the setters with two listeners, and
 * unsubscribing. Mocks count the calls, while a recording listener shows what state a listener
 * sees when it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseController } from './base_controller';

class SampleController extends BaseController {}

describe('BaseController', () => {
  it('starts with every flag off', () => {
    const controller = new SampleController();
    expect([
      controller.isLoading,
      controller.isDownloading,
      controller.isUpdating,
      controller.isSearching,
      controller.toggleTyping,
    ]).toEqual([false, false, false, false, false]);
  });

  it.each([
    ['setIsLoading', 'isLoading'],
    ['setIsDownloading', 'isDownloading'],
    ['setIsUpdating', 'isUpdating'],
    ['setIsSearching', 'isSearching'],
  ] as const)('%s notifies every listener once per call, also when the value stays', (setter, field) => {
    const controller = new SampleController();
    const first = vi.fn();
    const second = vi.fn();
    controller.addListener(first);
    controller.addListener(second);

    // The flag is already false, so this call changes no value but must still notify; with the
    // `true` call below, that makes two calls per listener.
    controller[setter](false);
    expect(controller[field]).toBe(false);
    controller[setter](true);

    expect(controller[field]).toBe(true);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
    // The counter rises once per notify, not once per listener: two setter calls with two
    // listeners give 2, not 4.
    expect(controller.changeCount).toBe(2);
  });

  it('notifies synchronously and stops after unsubscribe', () => {
    const controller = new SampleController();
    const seen: boolean[] = [];
    const unsubscribe = controller.addListener(() => seen.push(controller.isLoading));
    controller.setIsLoading(true);
    // Nothing is awaited, so the entry proves that the listener ran inside the setter, after the
    // flag was assigned.
    expect(seen).toEqual([true]);
    unsubscribe();
    controller.setIsLoading(false);
    expect(seen).toEqual([true]);
  });
});
