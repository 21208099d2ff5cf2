const kilobyte = 1_000;
const megabyte = 1_000_000;
const gigabyte = 1_000_000_000;

/** A size as a phone's storage settings write it: "182.4 MB", "1.2 GB", "12 kB", "0 MB". */
export function formatBytes(bytes: number): string {
  if (bytes <= 0) return '0 MB';
  if (bytes < megabyte / 10) return `${Math.ceil(bytes / kilobyte)} kB`;
  if (bytes >= gigabyte) return `${(bytes / gigabyte).toFixed(1)} GB`;
  return `${(bytes / megabyte).toFixed(1)} MB`;
}

/** Whether the browser keeps the saved files when the phone is short of space; nothing when it cannot tell. */
export function storageKeptText(kept: boolean | null): string | null {
  if (kept === null) return null;
  return kept ? 'Downloads are kept by the browser' : 'The browser may clear downloads when the phone is short of space';
}

/** "Saved on this phone: 182.4 MB", with what the browser says is left when it says. */
export function roomUsedText(bytesUsed: number, freeBytes: number | null): string {
  const used = `Saved on this phone: ${formatBytes(bytesUsed)}`;
  return freeBytes === null ? used : `${used} · ${formatBytes(freeBytes)} free`;
}

/** "12.0 MB in files not in your library": saved tracks' files that no track of the library claims. */
export function unclaimedFilesText(bytes: number): string {
  return `${formatBytes(bytes)} in files not in your library`;
}
