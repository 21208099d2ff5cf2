/**
 * Design units as CSS lengths that follow the app frame (see frame_column.module.css), so a size
 * stays right when the frame is resized after the element was built.
 */
export const cssW = (value: number): string => `calc(${value} * var(--w))`;
export const cssH = (value: number): string => `calc(${value} * var(--h))`;
export const cssR = (value: number): string => `calc(${value} * var(--r))`;

/**
 * A font size of the design (in pixels at the browser's default 16 px) in rem, so text follows
 * the phone's font-size setting rather than the frame: `rem(17)` is "1.0625rem".
 */
export const rem = (designPixels: number): string => `${designPixels / 16}rem`;

/** A size given by a caller: pixels as a number, or any CSS length such as `cssW(112)`. */
export type CssLength = number | string;

export const toCssLength = (length: CssLength): string => (typeof length === 'number' ? `${length}px` : length);
