/*
 * Paints an RGB picture pixel by pixel in memory and hands the raw bytes to the PNG encoder. One
 * seeded generator supplies the palette, the glows and the cross position in that order, so adding
 * or moving a draw changes the picture a seed gives. Each pixel starts from the gradient, then
 * takes the glows, and the cross goes on top.
 */
import { encodePng } from './png_encoding';
import { pick, seededRandom } from './seeded_random';

type Rgb = readonly [number, number, number];

const PALETTES: readonly (readonly [Rgb, Rgb, Rgb])[] = [
  [
    [32, 18, 77],
    [255, 0, 120],
    [255, 214, 165],
  ],
  [
    [8, 47, 73],
    [20, 184, 166],
    [240, 253, 250],
  ],
  [
    [67, 20, 7],
    [234, 88, 12],
    [254, 243, 199],
  ],
  [
    [23, 37, 84],
    [99, 102, 241],
    [224, 231, 255],
  ],
  [
    [20, 83, 45],
    [132, 204, 22],
    [236, 252, 203],
  ],
  [
    [76, 5, 25],
    [225, 29, 72],
    [255, 228, 230],
  ],
];

/**
 * Blends each channel linearly: `t` of 0 gives `a`, 1 gives `b`. Results stay fractional and are
 * rounded only when the pixel is stored.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

interface Glow {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/**
 * An abstract picture: a diagonal gradient, soft glows and a cross of light, the same for the same seed.
 * Used for album covers, book covers, event posters and the radio artwork.
 */
export function paintArtwork(width: number, height: number, seed: number): Buffer {
  const random = seededRandom(seed);
  const [dark, accent, light] = pick(random, PALETTES);
  const glows: Glow[] = Array.from({ length: 3 }, () => ({
    x: random() * width,
    y: random() * height,
    radius: (0.15 + random() * 0.35) * Math.min(width, height),
  }));
  const crossX = width * (0.3 + random() * 0.4);
  const crossY = height * (0.3 + random() * 0.2);
  const beam = Math.min(width, height) * 0.035;
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let colour = mix(dark, accent, (x / width + y / height) / 2);
      for (const glow of glows) {
        const distance = Math.hypot(x - glow.x, y - glow.y) / glow.radius;
        // The glow is strongest at its centre, with 35% of `light`, and fades smoothly to nothing
        // at the radius: half way out it adds 0.35 * 0.25, about 9%.
        if (distance < 1) colour = mix(colour, light, 0.35 * (1 - distance) ** 2);
      }
      const onCross =
        (Math.abs(x - crossX) < beam && y > crossY - height * 0.2 && y < crossY + height * 0.45) ||
        (Math.abs(y - crossY) < beam && Math.abs(x - crossX) < width * 0.16);
      if (onCross) colour = mix(colour, light, 0.85);
      // Rows are stored top to bottom with three bytes a pixel, so in a picture 512 wide the pixel
      // at x 2, y 1 starts at byte 1542.
      const index = (y * width + x) * 3;
      pixels[index] = Math.round(colour[0]);
      pixels[index + 1] = Math.round(colour[1]);
      pixels[index + 2] = Math.round(colour[2]);
    }
  }
  return encodePng(width, height, pixels);
}
