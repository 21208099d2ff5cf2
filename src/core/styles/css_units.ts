/**
 * Design units as CSS lengths that follow the app frame's custom properties, so a size stays
 * right when the frame is resized after the element was built.
 */
export const cssW = (value: number): string => `calc(${value} * var(--w))`;
export const cssH = (value: number): string => `calc(${value} * var(--h))`;
export const cssR = (value: number): string => `calc(${value} * var(--r))`;
export const cssSp = (value: number): string => `calc(${value} * var(--sp))`;

/** A size given by a caller: pixels as a number, or any CSS length such as `cssW(112)`. */
export type CssLength = number | string;

export const toCssLength = (length: CssLength): string => (typeof length === 'number' ? `${length}px` : length);
