import { describe, expect, it, vi } from 'vitest';
import { connectionFailure } from './failure';
import { onDemand } from './on_demand';

describe('onDemand', () => {
  it('fetches once and keeps what it got; a failed fetch is a failed request, tried again next time', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('code');
    const get = onDemand(load);
    await expect(get()).rejects.toEqual(connectionFailure());
    expect([await get(), await get()]).toEqual(['code', 'code']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
