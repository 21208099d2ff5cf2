/*
 * Ends each run by hand, so the test decides how long a key stays busy. `held` builds a start
 * function whose promise stays pending until its `end` is called, and the shared `runs` list
 * records the starts of both keys in order.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time';

describe('oneAtATime', () => {
  it('runs a key again only once its run has ended, however it ended; other keys run meanwhile', async () => {
    const once = oneAtATime();
    const runs: string[] = [];
    const held = (key: string) => {
      let end: (failure?: Error) => void = () => undefined;
      const start = () =>
        new Promise<void>((resolve, reject) => {
          runs.push(key);
          end = (failure) => {
            if (failure) reject(failure);
            else resolve();
          };
        });
      return {
        start,
        end: (failure?: Error) => {
          end(failure);
        },
      };
    };
    const faith = held('faith');
    const hope = held('hope');

    const faithRun = once('faith', faith.start);
    expect(once('faith', faith.start)).toBeNull();
    const hopeRun = once('hope', hope.start);
    expect(runs).toEqual(['faith', 'hope']);
    faith.end();
    hope.end(new Error('not read'));
    await expect(faithRun).resolves.toBeUndefined();
    await expect(hopeRun).rejects.toThrow('not read');
    // Both earlier runs have been awaited, so a success and a failure have each freed their key.
    // The push happens during the call itself, which is why the check can follow without waiting.
    void once('faith', () => Promise.resolve(runs.push('faith')));
    void once('hope', () => Promise.resolve(runs.push('hope')));
    expect(runs).toEqual(['faith', 'hope', 'faith', 'hope']);
  });
});
