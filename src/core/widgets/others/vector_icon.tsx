import type { CSSProperties } from 'react';
import { keepImageReady } from '@/platform/image_preload';
import { assetUrl } from '@/lib/asset_url';
import { toCssLength, type CssLength } from '@/core/styles/css_units';
import styles from './vector_icon.module.css';

interface VectorIconProps {
  /** The asset's path in the app, such as "assets/svg/icons/search.svg"; a bitmap works too. */
  src: string;
  /** With neither size the icon keeps its natural size; with one, its aspect ratio. */
  width?: CssLength;
  height?: CssLength;
  /** Replaces every colour of the artwork; without it the artwork keeps its own colours. */
  tint?: string;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  label?: string;
}

/**
 * An icon asset. The hidden image gives the box its natural size and aspect ratio; a tint is
 * painted through the asset's shape as a CSS mask, so only the shape of the artwork counts.
 */
export function VectorIcon({ src, width, height, tint, label }: VectorIconProps) {
  const url = assetUrl(src);
  const boxStyle = tint === undefined ? undefined : ({ '--icon-mask': `url("${url}")`, backgroundColor: tint } as CSSProperties);
  const imageStyle: CSSProperties = {
    width: width === undefined ? undefined : toCssLength(width),
    height: height === undefined ? undefined : toCssLength(height),
  };
  return (
    <span
      className={tint === undefined ? styles.icon : `${styles.icon} ${styles.tinted}`}
      style={boxStyle}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-icon={src}
      data-tint={tint}
    >
      {/* The mask is fetched in CORS mode; the image asks the same way, so one download serves both. */}
      <img
        className={styles.image}
        src={url}
        style={imageStyle}
        alt=""
        draggable={false}
        crossOrigin={tint === undefined ? undefined : 'anonymous'}
      />
    </span>
  );
}

/**
 * Fetches and decodes icons a view is about to show, such as those of a state a tap brings, so
 * they are drawn with that state's first frame. A tinted icon is fetched in CORS mode, as its mask.
 */
export function preloadVectorIcons(paths: readonly string[], { tinted = true } = {}): void {
  for (const path of paths) keepImageReady(assetUrl(path), tinted ? 'anonymous' : undefined);
}
