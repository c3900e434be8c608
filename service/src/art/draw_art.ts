import jpeg from 'jpeg-js';
import { mix, mulberry32 } from '../catalogue/demo/prng.js';

export const ART_WIDTH = 640;
export const ART_HEIGHT = 360;
/** The widths a picture is served at: the client decodes at one of these, never at another. */
export const ART_WIDTHS = [320, 640, 1280] as const;
export type ArtWidth = (typeof ART_WIDTHS)[number];

type Rgb = [number, number, number];

function parseColour(hex: string | undefined, fallback: Rgb): Rgb {
  if (hex === undefined || !/^#?[0-9a-fA-F]{6}$/.test(hex)) return fallback;
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * A cover-like picture from a game's colours: a diagonal gradient between the first two and a
 * few soft discs of the third, placed by the image name so each screenshot differs.
 */
export function drawArt(
  name: string,
  colours: readonly string[],
  width: ArtWidth = ART_WIDTH,
): Buffer {
  // The same picture at every width: it is laid out at 640 × 360 and scaled.
  const height = (width * ART_HEIGHT) / ART_WIDTH;
  const scale = width / ART_WIDTH;
  const a = parseColour(colours[0], [200, 16, 46]);
  const b = parseColour(colours[1], [40, 40, 60]);
  const c = parseColour(colours[2], [240, 240, 240]);
  const random = mulberry32(mix(hash(name), 7));
  const discs = Array.from({ length: 3 + Math.floor(random() * 3) }, () => ({
    x: random() * ART_WIDTH * scale,
    y: random() * ART_HEIGHT * scale,
    r: (40 + random() * 140) * scale,
    alpha: 0.25 + random() * 0.45,
  }));
  const angle = random() * Math.PI;
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const span = Math.abs(dx) * width + Math.abs(dy) * height;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = Math.min(
        1,
        Math.max(0, ((x - width / 2) * dx + (y - height / 2) * dy) / span + 0.5),
      );
      let r = a[0] + (b[0] - a[0]) * t;
      let g = a[1] + (b[1] - a[1]) * t;
      let bl = a[2] + (b[2] - a[2]) * t;
      for (const disc of discs) {
        const d = Math.hypot(x - disc.x, y - disc.y);
        if (d < disc.r) {
          const k = disc.alpha * (1 - (d / disc.r) ** 2);
          r += (c[0] - r) * k;
          g += (c[1] - g) * k;
          bl += (c[2] - bl) * k;
        }
      }
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = bl;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 82).data;
}
