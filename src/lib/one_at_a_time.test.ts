import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one_at_a_time';

describe('oneAtATime', () => {
  it('runs a key again only once its run has ended, however it ended; other keys run meanwhile', async () => {
    const once = oneAtATime();
    const runs: string[] = [];
    let endFaith: () => void = () => undefined;
    let failHope: (failure: Error) => void = () => undefined;
    const faith = () =>
      new Promise<void>((resolve) => {
        runs.push('faith');
        endFaith = resolve;
      });
    const hope = () =>
      new Promise<void>((_, reject) => {
        runs.push('hope');
        failHope = reject;
      });

    const faithRun = once('faith', faith);
    expect(once('faith', faith)).toBeNull();
    const hopeRun = once('hope', hope);
    expect(runs).toEqual(['faith', 'hope']);
    endFaith();
    failHope(new Error('not read'));
    await expect(faithRun).resolves.toBeUndefined();
    await expect(hopeRun).rejects.toThrow('not read');
    void once('faith', () => Promise.resolve(runs.push('faith')));
    void once('hope', () => Promise.resolve(runs.push('hope')));
    expect(runs).toEqual(['faith', 'hope', 'faith', 'hope']);
  });
});
