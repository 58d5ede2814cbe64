// The screens' captures to PNG: the reading's own (SVG first, then by hand) and the two drawings it is made of.
import { currentReadingRoot, fallbackRecordShareBlob } from './capture_canvas';
import { elementToPngBlob } from './capture_svg';

export { captureElementBlob, fallbackRecordShareBlob } from './capture_canvas';
export { elementToPngBlob, type CaptureError } from './capture_svg';

/**
 * The reading's PNG: the SVG capture of its root, else the capture by hand of the root found again (the reading
 * may have been drawn anew meanwhile); undefined without a root or when both fail.
 */
export async function captureFortuneBlob(): Promise<Blob | undefined> {
  try {
    const first = currentReadingRoot();
    if (!first) return undefined;
    const drawn = await elementToPngBlob(first);
    if (drawn.ok) return drawn.value;
    const painted = await fallbackRecordShareBlob(currentReadingRoot() ?? first);
    return painted.ok ? painted.value : undefined;
  } catch {
    return undefined;
  }
}
