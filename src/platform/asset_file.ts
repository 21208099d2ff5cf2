/** Copies one of the app's bundled assets into the app's own file store. */
export interface AssetFileStore {
  /** Writes the asset's bytes to `fileName` at the top of the store, replacing it; resolves to its address. */
  copyAssetToFile(assetPath: string, fileName: string): Promise<string>;
}

/** The address handed out for each file; a new copy replaces it, so the old one is released. */
const addresses = new Map<string, string>();

export const browserAssetFileStore = {
  async copyAssetToFile(assetPath, fileName) {
    const response = await fetch(new URL(assetPath, document.baseURI));
    if (!response.ok) throw new Error(`asset ${assetPath} answered ${response.status}`);
    const bytes = await response.blob();
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(fileName, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
    const previous = addresses.get(fileName);
    if (previous !== undefined) URL.revokeObjectURL(previous);
    const address = URL.createObjectURL(await handle.getFile());
    addresses.set(fileName, address);
    return address;
  },
} satisfies AssetFileStore;
