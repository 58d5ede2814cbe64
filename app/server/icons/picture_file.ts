// Telling a picture by its first bytes.

const SIGNATURES: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF8
];

const startsWith = (bytes: Uint8Array, sig: readonly number[]): boolean => sig.every((b, i) => bytes[i] === b);

/** PNG, JPEG, GIF or WebP by the first bytes; an error page or an empty answer is no picture. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  if (SIGNATURES.some((sig) => startsWith(bytes, sig))) return true;
  const ascii = Buffer.from(bytes.subarray(0, 12)).toString('latin1');
  return ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP';
}

