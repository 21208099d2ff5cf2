import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { cssR, cssW, toCssLength, type CssLength } from '@/core/styles/css_units';
import { isWebAddress } from '@/lib/web_address';
import { AppSpinKit } from './app_spin_kit';
import { VectorIcon } from './vector_icon';
import styles from './custom_cached_image.module.css';

interface CustomCachedImageProps {
  imageUrl: string;
  height: CssLength;
  width: CssLength;
  borderRadius?: CssLength;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture still loading after this long is taken for lost: a server can stall without closing. */
export const imageTimeoutMs = 30_000;

/** Pictures loaded in this session: the browser's cache holds them, so they are shown without a spinner. */
const loadedUrls = new Set<string>();
const initialState = (url: string): LoadState => (loadedUrls.has(url) ? 'loaded' : 'loading');

/**
 * A rounded network picture that covers its box. The browser's HTTP cache keeps what was
 * downloaded. The image element stays in place while it loads, hidden under the spinner; one that
 * neither loads nor fails in time shows the error icon.
 */
export function CustomCachedImage({ imageUrl, height, width, borderRadius = cssR(15) }: CustomCachedImageProps) {
  const [load, setLoad] = useState<{ url: string; state: LoadState }>(() => ({ url: imageUrl, state: initialState(imageUrl) }));
  // An empty address would never load nor fail; one that is not on the web is never loaded.
  const state = !isWebAddress(imageUrl) ? 'failed' : load.url === imageUrl ? load.state : initialState(imageUrl);
  const settle = (next: LoadState) => () => {
    if (next === 'loaded') loadedUrls.add(imageUrl);
    else loadedUrls.delete(imageUrl);
    // A picture the session already holds loads as it was drawn: no render for the same state.
    setLoad((current) => (current.url === imageUrl && current.state === next ? current : { url: imageUrl, state: next }));
  };
  const picture = useRef<HTMLImageElement>(null);
  // The address is given here, once: React gives an image's address a second time when it mounts,
  // to catch a load that came before its listeners, and a long list builds many images as it
  // scrolls. The listeners are in place by now, so no load is missed.
  const attach = useCallback(
    (element: HTMLImageElement | null) => {
      picture.current = element;
      if (element && element.getAttribute('src') !== imageUrl) element.src = imageUrl;
    },
    [imageUrl],
  );

  // A picture the browser already holds is complete as soon as it is given its address: it is
  // shown in the first frame, without a spinner that would stand there until the load event.
  useLayoutEffect(() => {
    const element = picture.current;
    if (!element?.complete || element.naturalWidth === 0 || loadedUrls.has(imageUrl)) return;
    loadedUrls.add(imageUrl);
    setLoad({ url: imageUrl, state: 'loaded' });
  }, [imageUrl]);

  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => {
      loadedUrls.delete(imageUrl);
      setLoad({ url: imageUrl, state: 'failed' });
    }, imageTimeoutMs);
    return () => {
      clearTimeout(timer);
    };
  }, [imageUrl, state]);

  const boxStyle = {
    width: toCssLength(width),
    height: toCssLength(height),
    borderRadius: toCssLength(borderRadius),
  } satisfies CSSProperties;

  return (
    <span className={styles.box} style={boxStyle} data-state={state}>
      {state !== 'failed' && (
        <img
          key={imageUrl}
          ref={attach}
          className={state === 'loaded' ? styles.image : `${styles.image} ${styles.pending}`}
          alt=""
          draggable={false}
          // A picture drawn as loaded has nothing to learn from its load event.
          onLoad={state === 'loaded' ? undefined : settle('loaded')}
          onError={settle('failed')}
        />
      )}
      {state === 'loading' && <AppSpinKit size={cssW(16)} />}
      {state === 'failed' && (
        <VectorIcon src="assets/svg/icons/error.svg" width={cssW(24)} tint="var(--icon-color)" label="Image failed to load" />
      )}
    </span>
  );
}
