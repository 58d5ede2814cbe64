// Draws the application's own pictures (the round snow creature and the icon) into app/public and app/build.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Four channel values from 0 to 255. `encodePng` writes them straight into bytes, and an alpha of
 * 0 is fully transparent.
 */
type Rgba = readonly [number, number, number, number];

/**
 * Entry n is what eight shift steps of the PNG checksum make of byte n, so `crc32` can take a
 * whole byte per step.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  // JavaScript XOR gives a signed number and `writeUInt32BE` throws on a negative one, so `>>> 0`
  // makes the result unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(size: number, pixel: (x: number, y: number) => Rgba): Buffer {
  // Each row is one filter byte and four bytes per pixel: 256 pixels make 256 * 1025 = 262400
  // bytes.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA), then standard compression, standard filtering
  // and no interlacing.
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A round white creature with dark eyes, a pink tongue and two small horns; `background` undefined = transparent. */
function creature(size: number, background: Rgba | undefined): (x: number, y: number) => Rgba {
  // The shapes are given on a 256-unit grid; at size 128 pixel 64 is tested as 128.
  const s = size / 256;
  return (px, py) => {
    const x = px / s;
    const y = py / s;
    // The first match wins, so the eyes and the tongue must be tested before the body that
    // surrounds them. The horns come after it, which hides their lower ends behind the body.
    if (inEllipse(x, y, 100, 122, 16, 20) || inEllipse(x, y, 156, 122, 16, 20)) return [28, 30, 44, 255];
    if (inEllipse(x, y, 128, 170, 18, 14) && y > 166) return [236, 120, 150, 255];
    if (inEllipse(x, y, 128, 150, 100, 92)) return [246, 246, 250, 255];
    if (inEllipse(x, y, 78, 60, 14, 26) || inEllipse(x, y, 178, 60, 14, 26)) return [214, 196, 168, 255];
    return background ?? [0, 0, 0, 0];
  };
}

/**
 * One 6-byte header, one 16-byte entry and the PNG unchanged, which therefore starts at offset 22.
 */
function encodeIco(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); header.writeUInt16LE(1, 2); header.writeUInt16LE(1, 4);
  // The entry has one byte per dimension, and the format writes 256 as 0.
  header[6] = size >= 256 ? 0 : size; header[7] = size >= 256 ? 0 : size; header[8] = 0; header[9] = 0;
  header.writeUInt16LE(1, 10); header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14); header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

const root = path.resolve(__dirname, '..');
fs.mkdirSync(path.join(root, 'app', 'build'), { recursive: true });
fs.writeFileSync(path.join(root, 'app', 'public', 'poro.png'), encodePng(256, creature(256, [96, 150, 214, 255])));
fs.writeFileSync(path.join(root, 'app', 'public', 'poro_cutout.png'), encodePng(256, creature(256, undefined)));
fs.writeFileSync(path.join(root, 'app', 'build', 'icon.ico'), encodeIco(encodePng(256, creature(256, [96, 150, 214, 255])), 256));
