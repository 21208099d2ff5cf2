/*
 * Checks the order and the conditions of a restart with a fake page that records its reloads: the
 * savers run first, and only when the server answers, and then the page loads with the tab in its
 * query.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDevLog } from '@/test/dev_log_capture';
import { PageRestart } from './page_restart';

function setUp(reachable: boolean) {
  const steps: string[] = [];
  const page = {
    canReload: () => Promise.resolve(reachable),
    reload: vi.fn((search: string) => {
      steps.push(`reload ${search}`);
    }),
  };
  return { restart: new PageRestart(page), page, steps };
}

describe('PageRestart', () => {
  it('saves the place, then loads the page afresh on the tab given', async () => {
    const { restart, steps } = setUp(true);
    restart.beforeRestart(() => steps.push('player log'));
    const stop = restart.beforeRestart(() => steps.push('left'));
    stop();
    const log = captureDevLog();
    // A saver that throws is logged and passed over, so the reload still follows.
    restart.beforeRestart(() => {
      throw new Error('storage full');
    });

    expect(await restart.restartOn('Live TV')).toBe(true);
    // The stopped saver leaves no `left` step. `Live TV` is lower-cased, and `URLSearchParams`
    // writes its space as a plus sign.
    expect(steps).toEqual(['player log', 'reload ?tab=live+tv']);
    expect(log).toEqual(['place not saved: Error: storage full']);
  });

  it("leaves the page as it is while the app's server does not answer", async () => {
    const { restart, page, steps } = setUp(false);
    restart.beforeRestart(() => steps.push('player log'));
    expect(await restart.restartOn('Teachings')).toBe(false);
    expect(steps).toEqual([]);
    expect(page.reload).not.toHaveBeenCalled();
  });
});
