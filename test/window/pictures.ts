// Pictures of the test screen: Xvfb's frame buffer (an XWD file) read into RGB pixels, cut to a window, saved as PNG.
import zlib from 'node:zlib';

export type Picture = { readonly width: number; readonly height: number; readonly rgb: Buffer };
export type Box = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/** A TrueColor XWD image of 32 bits a pixel, as Xvfb keeps its screen with -fbdir. */
export function readXwd(file: Buffer): Picture {
  const word = (i: number): number => file.readUInt32BE(i * 4);
  const headerSize = word(0);
  const width = word(4);
  const height = word(5);
  const lsbFirst = word(7) === 0;
  const bytesPerPixel = word(11) / 8;
  const bytesPerLine = word(12);
  const colours = word(19);
  if (bytesPerPixel !== 4) throw new TypeError(`XWD with ${String(bytesPerPixel * 8)} bits a pixel is not read`);
  const start = headerSize + colours * 12;
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = start + y * bytesPerLine + x * 4;
      const pixel = lsbFirst ? file.readUInt32LE(at) : file.readUInt32BE(at);
      const i = (y * width + x) * 3;
      rgb[i] = (pixel >> 16) & 0xff;
      rgb[i + 1] = (pixel >> 8) & 0xff;
      rgb[i + 2] = pixel & 0xff;
    }
  }
  return { width, height, rgb };
}

/** The part of the picture inside the box, the box kept inside the picture. */
export function cut(picture: Picture, box: Box): Picture {
  const left = Math.max(0, box.left);
  const top = Math.max(0, box.top);
  const width = Math.max(0, Math.min(box.width, picture.width - left));
  const height = Math.max(0, Math.min(box.height, picture.height - top));
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) picture.rgb.copy(rgb, y * width * 3, ((top + y) * picture.width + left) * 3, ((top + y) * picture.width + left + width) * 3);
  return { width, height, rgb };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** The picture as an 8-bit RGB PNG file. */
export function encodePng(picture: Picture): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < picture.height; y++) {
    rows.push(Buffer.from([0]), picture.rgb.subarray(y * picture.width * 3, (y + 1) * picture.width * 3));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.width, 0);
  header.writeUInt32BE(picture.height, 4);
  header[8] = 8;
  header[9] = 2;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

/** The longest row of near-white pixels: the browser's bubbles, bars and menus are white; the application's screens are dark. */
export function longestWhiteRun(picture: Picture): number {
  let longest = 0;
  for (let y = 0; y < picture.height; y++) {
    let run = 0;
    for (let x = 0; x < picture.width; x++) {
      const i = (y * picture.width + x) * 3;
      const white = (picture.rgb[i] ?? 0) > 225 && (picture.rgb[i + 1] ?? 0) > 225 && (picture.rgb[i + 2] ?? 0) > 225;
      run = white ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
  }
  return longest;
}

/** How many different colours the picture holds: a blank page has one, a drawn screen many. */
export function colourCount(picture: Picture): number {
  const seen = new Set<number>();
  for (let i = 0; i < picture.rgb.length; i += 3) seen.add(((picture.rgb[i] ?? 0) << 16) | ((picture.rgb[i + 1] ?? 0) << 8) | (picture.rgb[i + 2] ?? 0));
  return seen.size;
}

/** How many pixels lie within `tolerance` of the colour, summed over its three channels. */
export function pixelsNear(picture: Picture, [r, g, b]: readonly [number, number, number], tolerance: number): number {
  let count = 0;
  for (let i = 0; i < picture.rgb.length; i += 3) {
    const d = Math.abs((picture.rgb[i] ?? 0) - r) + Math.abs((picture.rgb[i + 1] ?? 0) - g) + Math.abs((picture.rgb[i + 2] ?? 0) - b);
    if (d <= tolerance) count += 1;
  }
  return count;
}
