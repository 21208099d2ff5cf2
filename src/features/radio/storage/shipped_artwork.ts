import { browserAssetFileStore, type AssetFileStore } from '@/platform/asset_file';
import { assetUrl } from '@/lib/asset_url';

/** Copies the radio picture into the app's file store and resolves to the copy's address. */
export function getImageFileFromAssets(store: AssetFileStore = browserAssetFileStore): Promise<string> {
  return store.copyAssetToFile(assetUrl('assets/png/images/radio.png'), 'radio_image.png');
}
