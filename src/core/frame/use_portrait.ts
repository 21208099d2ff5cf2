import { useSyncExternalStore } from 'react';
import { browserMediaQuery, type MediaQuery } from '@/platform/media_query';

/** The app frame's widest, in CSS pixels (frame_column.module.css): a wider window centres it. */
export const frameMaxWidth = 480;

/**
 * The frame is min(window width, 480 px) wide and as high as the window, so it is at least as
 * tall as it is wide when the window is, or when the window is at least 480 px high: a wide
 * window shows a phone-width column, which is portrait.
 */
export const framePortraitQuery: MediaQuery = browserMediaQuery(`(orientation: portrait), (min-height: ${frameMaxWidth}px)`);

/** True while the app frame is at least as tall as it is wide; the caller is drawn again when that changes. */
export function usePortrait(query: MediaQuery = framePortraitQuery): boolean {
  return useSyncExternalStore(query.subscribe, query.matches);
}
