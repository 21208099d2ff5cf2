/** Design units against the 375 × 812 phone the screens were drawn for. */
export const designSize = { width: 375, height: 812 } as const;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let measuredSize: ScreenSize | null = null;

export function setScreenSize(size: ScreenSize): void {
  measuredSize = size;
}

/** The app frame's size as last measured; the frame rebuilds its subtree whenever it changes. */
export function screenSize(): ScreenSize {
  return measured();
}

function measured(): ScreenSize {
  if (!measuredSize) throw new Error('Design units are used before the app frame was measured');
  return measuredSize;
}

const widthScale = (): number => measured().width / designSize.width;
const heightScale = (): number => measured().height / designSize.height;

/** A design width in pixels. */
export const w = (value: number): number => value * widthScale();
/** A design height in pixels. */
export const h = (value: number): number => value * heightScale();
/** A design radius in pixels: the smaller of the two scales. */
export const r = (value: number): number => value * Math.min(widthScale(), heightScale());
/** A design font size in pixels: font sizes scale by width. */
export const sp = (value: number): number => value * widthScale();
