/** How wide a text is drawn in a font, in any unit, the same for every call. */
export type TextWidth = (text: string, font: string) => number;

let context: OffscreenCanvasRenderingContext2D | null | undefined;

/** Measured with a canvas of the browser's own fonts; 0 where the browser has no canvas to measure with. */
export const browserTextWidth: TextWidth = (text, font) => {
  context ??= typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) return 0;
  context.font = `100px ${font}`;
  return context.measureText(text).width;
};
