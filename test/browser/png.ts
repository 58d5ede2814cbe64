// Reads the PNG files the browser's screenshots write (8-bit RGB or RGBA, not interlaced) into their pixels.
import zlib from 'node:zlib';

export type Png = { readonly width: number; readonly height: number; readonly channels: 3 | 4; readonly pixels: Buffer };

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS: Readonly<Record<number, 3 | 4>> = { 2: 3, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Undoes the per-row filters: each row starts with its filter type, and bytes refer to the pixel left and the row above. */
function unfilter(data: Buffer, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const type = data[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const raw = data[src + x] ?? 0;
      const left = x >= bpp ? out[row + x - bpp] ?? 0 : 0;
      const up = y > 0 ? out[row - stride + x] ?? 0 : 0;
      const upLeft = y > 0 && x >= bpp ? out[row - stride + x - bpp] ?? 0 : 0;
      const predicted = type === 1 ? left : type === 2 ? up : type === 3 ? (left + up) >> 1 : type === 4 ? paeth(left, up, upLeft) : 0;
      out[row + x] = (raw + predicted) & 0xff;
    }
  }
  return out;
}

/** The image's size and pixels, row by row; throws on a file that is no PNG of the supported kind. */
export function decodePng(file: Buffer): Png {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new TypeError('not a PNG file');
  let width = 0;
  let height = 0;
  let channels: 3 | 4 | undefined;
  const idat: Buffer[] = [];
  for (let at = 8; at + 8 <= file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = CHANNELS[body[9] ?? -1];
      if (body[8] !== 8 || !channels || body[12] !== 0) throw new TypeError('only 8-bit RGB or RGBA PNG without interlacing is read');
    } else if (type === 'IDAT') {
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  if (!channels) throw new TypeError('PNG without a header');
  const data = zlib.inflateSync(Buffer.concat(idat));
  if (data.length !== height * (width * channels + 1)) throw new TypeError('PNG data does not fill its size');
  return { width, height, channels, pixels: unfilter(data, width, height, channels) };
}

/** The pixel at (x, y) as "r,g,b". */
export function colourAt(png: Png, x: number, y: number): string {
  const i = (y * png.width + x) * png.channels;
  return `${png.pixels[i] ?? 0},${png.pixels[i + 1] ?? 0},${png.pixels[i + 2] ?? 0}`;
}

/** How many pixels have each colour, "r,g,b" → count. */
export function colourCounts(png: Png): Map<string, number> {
  const counts = new Map<string, number>();
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const c = colourAt(png, x, y);
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
  }
  return counts;
}
