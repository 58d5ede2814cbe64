// What the status pages carry of their own, read once from the installed folder: the font and the icon.
import path from 'node:path';
import { readLocalFileSync } from '../common/local_file';

/** Written by the build: @font-face rules whose fonts are data addresses, covering the status pages' letters. */
export const STATUS_FONT_FILE = path.join('build', 'status_font.css');
export const ICON_FILE = path.join('build', 'icon.ico');

const FONT_CSS_MAX_BYTES = 1024 * 1024;
const ICON_MAX_BYTES = 256 * 1024;

export type StatusLook = {
  /** Style rules placed before the page's own; "" when there are none. */
  readonly fontCss: string;
  /** The icon as a data address; "" when there is none. */
  readonly iconHref: string;
};

export const NO_LOOK: StatusLook = { fontCss: '', iconHref: '' };

function readBytes(file: string, maxBytes: number): Buffer | undefined {
  const read = readLocalFileSync(file, { maxBytes });
  return read.kind === 'ok' ? read.value : undefined;
}

/**
 * The font rules and the icon of the installed folder. A missing or unreadable file leaves its part
 * out: the pages then fall back to the system's fonts and the browser's icon.
 */
export function readStatusLook(installedDir: string): StatusLook {
  const css = readBytes(path.join(installedDir, STATUS_FONT_FILE), FONT_CSS_MAX_BYTES)?.toString('utf8') ?? '';
  const icon = readBytes(path.join(installedDir, ICON_FILE), ICON_MAX_BYTES);
  return {
    // Rules that could end the page's style element are no font rules.
    fontCss: /<\/style/i.test(css) ? '' : css,
    iconHref: icon && icon.length > 0 ? `data:image/x-icon;base64,${icon.toString('base64')}` : '',
  };
}
