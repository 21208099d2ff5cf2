import { createContext, use } from 'react';
import type { ScreenSize } from './screen_util';

/** The app frame's size as measured; views that lay out by orientation follow its changes. */
export const ScreenSizeContext = createContext<ScreenSize | null>(null);

export function useScreenSize(): ScreenSize {
  const size = use(ScreenSizeContext);
  if (!size) throw new Error('The frame size is read outside the app frame');
  return size;
}
