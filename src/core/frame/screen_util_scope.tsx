import { createContext, use, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { designSize, screenSize, setScreenSize, type ScreenSize } from './screen_util';
import { AppFrameContext } from './app_frame_context';
import styles from './screen_util_scope.module.css';

interface ScreenUtilScopeProps {
  /** Runs once the frame is measured, and again whenever its size changes (and only then). */
  builder: (size: ScreenSize) => ReactNode;
}

const unitStyle = ({ width, height }: ScreenSize): CSSProperties => {
  const widthScale = width / designSize.width;
  const heightScale = height / designSize.height;
  return {
    '--w': `${widthScale}px`,
    '--h': `${heightScale}px`,
    '--r': `${Math.min(widthScale, heightScale)}px`,
    '--sp': `${widthScale}px`,
  } as CSSProperties;
};

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * The app frame's size, for a view that must redraw when it changes (turning the phone): pages
 * built once and kept, such as a tab's first page, are not rebuilt with the frame otherwise.
 */
export function useScreenSize(): ScreenSize {
  return use(ScreenSizeContext) ?? screenSize();
}

/**
 * The app frame: a phone-width column, centred on a wide window. Design units follow the
 * frame, not the window, and nothing is drawn until the frame has been measured.
 */
export function ScreenUtilScope({ builder }: ScreenUtilScopeProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ScreenSize | null>(null);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((current) => (current?.width === next.width && current.height === next.height ? current : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  if (size) setScreenSize(size);

  return (
    <div ref={frame} className={styles.frame} style={size ? unitStyle(size) : undefined} data-testid="app-frame">
      <AppFrameContext value={frame}>
        <ScreenSizeContext value={size}>{size && builder(size)}</ScreenSizeContext>
      </AppFrameContext>
    </div>
  );
}
