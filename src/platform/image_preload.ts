/** Pictures fetched and decoded ahead of being shown, kept for the rest of the session. */
const kept = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes the picture at `url` now, and keeps it, so a view that shows it later (in
 * the same CORS mode) draws it in its first frame without a fetch of its own.
 */
export function keepImageReady(url: string, crossOrigin?: 'anonymous'): void {
  const key = `${crossOrigin ?? 'no-cors'} ${url}`;
  if (kept.has(key)) return;
  const image = new Image();
  if (crossOrigin !== undefined) image.crossOrigin = crossOrigin;
  image.src = url;
  kept.set(key, image);
}
