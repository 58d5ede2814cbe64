// Fakes of the picture hosts and the object storage, and picture bytes of any size.
import { startStaticHost, type StaticAnswer, type StaticHost } from './static_host';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff, 0xe0];

function padded(signature: readonly number[], sizeBytes: number, fill: number): Buffer {
  const out = Buffer.alloc(sizeBytes, fill);
  Buffer.from(signature).copy(out);
  return out;
}

/** Bytes that begin like a PNG file, `sizeBytes` long. */
export const pngBytes = (sizeBytes: number, fill = 7): Buffer => padded(PNG_SIGNATURE, sizeBytes, fill);
export const jpegBytes = (sizeBytes: number, fill = 9): Buffer => padded(JPEG_SIGNATURE, sizeBytes, fill);

export const pictureAnswer = (bytes: Buffer, type = 'image/png'): StaticAnswer => ({ kind: 'file', body: bytes, type });

/** A picture host: path → picture bytes (other answers through `files`). */
export function startPictureHost(pictures: Record<string, Buffer> = {}): Promise<StaticHost> {
  return startStaticHost(Object.fromEntries(Object.entries(pictures).map(([p, b]) => [p, pictureAnswer(b)])));
}

/** The maker's object storage: the version notice at its root and runtime assets under "/reruveduv-runtime/". */
export function startObjectStorage(opts: { versionNotice?: unknown; runtimeAssets?: Record<string, Buffer> } = {}): Promise<StaticHost> {
  const files: Record<string, StaticAnswer> = {};
  if (opts.versionNotice !== undefined) files['/version.json'] = { kind: 'file', body: JSON.stringify(opts.versionNotice), type: 'application/json' };
  for (const [rel, bytes] of Object.entries(opts.runtimeAssets ?? {})) files[`/reruveduv-runtime/${rel}`] = pictureAnswer(bytes);
  return startStaticHost(files);
}
