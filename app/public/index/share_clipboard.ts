// The clipboard and the download: an image or a text handed to the player.
import { fail, messageOf, ok, type Result } from '../../common/result';

const RELEASE_AFTER_MS = 500;

/** The web view's clipboard takes images: it has clipboard items and their write. */
export const canCopyImages = (): boolean =>
  typeof ClipboardItem === 'function' && typeof navigator.clipboard?.write === 'function';

/** Writes the image as one clipboard item of type "image/png"; "refused" when the web view says no. */
export async function copyImage(png: Blob): Promise<Result<true, 'refused'>> {
  try {
    await navigator.clipboard.write([new ClipboardItem({ 'image/png': png })]);
    return ok(true);
  } catch (err) {
    return fail('refused', messageOf(err));
  }
}

/** The text area copy of web views without a clipboard for text: off the page, selected, copied, removed. */
function copyThroughTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Copies the text to the clipboard; succeeds or fails as a whole. */
export async function copyText(text: string): Promise<Result<true, 'refused'>> {
  if (typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return ok(true);
    } catch (err) {
      return fail('refused', messageOf(err));
    }
  }
  return copyThroughTextArea(text) ? ok(true) : fail('refused', 'copy command refused');
}

/** Saves the image under the file name through the web view's download; the address is released a little later. */
export function downloadBlob(png: Blob, fileName: string): void {
  const address = URL.createObjectURL(png);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  setTimeout(() => {
    URL.revokeObjectURL(address);
    link.remove();
  }, RELEASE_AFTER_MS);
}
