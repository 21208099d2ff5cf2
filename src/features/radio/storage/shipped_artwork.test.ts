/*
 * Checks with a fake store that the copy gets the right source path and file name, and that the
 * store's address is passed back unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { getImageFileFromAssets } from './shipped_artwork';

describe('getImageFileFromAssets', () => {
  it('copies the radio picture to radio_image.png and resolves to its address', async () => {
    const store = { copyAssetToFile: vi.fn(() => Promise.resolve('blob:app/radio')) };
    await expect(getImageFileFromAssets(store)).resolves.toBe('blob:app/radio');
    expect(store.copyAssetToFile).toHaveBeenCalledWith('/assets/png/images/radio.png', 'radio_image.png');
  });
});
