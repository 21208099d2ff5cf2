import { createContext } from 'react';

/** The element that encloses the whole app: the focus scope at the root. */
export const AppFrameContext = createContext<{ readonly current: HTMLElement | null }>({ current: null });
