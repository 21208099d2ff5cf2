import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import { CustomCachedImage } from '@/core/widgets/others/custom_cached_image';
import { cssR, cssW, toCssLength, type CssLength } from '@/core/styles/css_units';

interface TeachingsBannerProps {
  onTap?: () => void;
  imgUrl: string;
  /** The share of the full square, 335 design units wide. */
  sizeFactor: number;
  radius?: CssLength;
  /** Names the banner when it can be tapped: the album it opens. */
  label?: string;
  /** The largest side it takes, for a page that lays it out by the frame's height too (landscape). */
  maxSide?: CssLength;
}

/** A square cover picture. */
export function TeachingsBanner({ onTap, imgUrl, sizeFactor, radius = cssR(30), label, maxSide }: TeachingsBannerProps) {
  const side = maxSide === undefined ? cssW(335 * sizeFactor) : `min(${cssW(335 * sizeFactor)}, ${toCssLength(maxSide)})`;
  return (
    <InkWellWrapper onTap={onTap} label={label}>
      <CustomCachedImage imageUrl={imgUrl} height={side} width={side} borderRadius={radius} />
    </InkWellWrapper>
  );
}
