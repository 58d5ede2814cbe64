// Drawing on a capture's canvas: rounded boxes, wrapped text, pictures, the site mark and the PNG encoding.
import { fail, messageOf, ok, type Result } from '../../common/result';
import { siteMarkFontPx, wrapText, type TextAlign } from './capture_rules';
import { siteAddress } from './page_config';

export type EncodeError = 'empty' | 'refused';

const MARK_FAMILY = '"Pretendard Variable", Pretendard, "Malgun Gothic", Arial, sans-serif';

function roundPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') {
    ctx.roundRect(x, y, w, h, r);
    return;
  }
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + r);
  ctx.lineTo(x + w, y + h - r);
  ctx.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  ctx.lineTo(x + r, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - r);
  ctx.lineTo(x, y + r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.closePath();
}

/** Fills a rounded rectangle and, with a stroke colour, outlines it (1 pixel unless told). */
export function roundBox(
  ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radius: number,
  fill: string | null, stroke: string | null, lineWidth = 1,
): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  roundPath(ctx, x, y, w, h, r);
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = lineWidth;
    ctx.stroke();
  }
}

/** Paints the text wrapped into the width (top reference line); the y below the last painted line. */
export function wrapCanvasText(
  ctx: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth: number,
  lineHeight: number, maxLines: number | undefined, align: TextAlign,
): number {
  const wrapped = wrapText(text, x, y, maxWidth, lineHeight, maxLines, align, (s) => ctx.measureText(s).width);
  ctx.textAlign = 'left';
  for (const line of wrapped.lines) ctx.fillText(line.text, line.x, line.y);
  if (wrapped.ellipsisAt) {
    ctx.textAlign = 'right';
    ctx.fillText('…', wrapped.ellipsisAt.x, wrapped.ellipsisAt.y);
    ctx.textAlign = 'left';
  }
  return wrapped.endY;
}

export type PictureBox = { readonly x: number; readonly y: number; readonly w: number; readonly h: number; readonly radius: number; readonly fit: string };

/** Clipped to its rounded corners, letterboxed for "contain" and "scale-down", else stretched; errors leave it out. */
export function paintPicture(ctx: CanvasRenderingContext2D, pic: HTMLImageElement, box: PictureBox): void {
  ctx.save();
  try {
    if (box.radius > 0) {
      roundPath(ctx, box.x, box.y, box.w, box.h, Math.min(box.radius, box.w / 2, box.h / 2));
      ctx.clip();
    }
    const nw = pic.naturalWidth;
    const nh = pic.naturalHeight;
    if ((box.fit === 'contain' || box.fit === 'scale-down') && nw > 0 && nh > 0) {
      const k = Math.min(box.w / nw, box.h / nh);
      const dw = nw * k;
      const dh = nh * k;
      ctx.drawImage(pic, box.x + (box.w - dw) / 2, box.y + (box.h - dh) / 2, dw, dh);
    } else {
      ctx.drawImage(pic, box.x, box.y, box.w, box.h);
    }
  } catch {
    // a picture that cannot be painted is left out of the image
  } finally {
    ctx.restore();
  }
}

/** The statistics site's address, small and light, in the bottom-right corner; the image goes out without it on any error. */
export function stampSiteMark(canvas: HTMLCanvasElement): void {
  try {
    const text = siteAddress();
    const ctx = canvas.getContext('2d');
    if (!text || !ctx) return;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const fs = siteMarkFontPx(canvas.width);
    const pad = Math.round(fs * 0.9);
    ctx.font = `600 ${String(fs)}px ${MARK_FAMILY}`;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'bottom';
    ctx.fillStyle = 'rgba(0, 0, 0, 0.35)';
    ctx.fillText(text, canvas.width - pad + 1, canvas.height - pad + 1);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.62)';
    ctx.fillText(text, canvas.width - pad, canvas.height - pad);
    ctx.restore();
  } catch {
    // the mark never stops an image
  }
}

/** The canvas as PNG; "empty" when the encoding yields nothing, "refused" when the web view will not encode it. */
export function encodePng(canvas: HTMLCanvasElement, emptyMessage: string): Promise<Result<Blob, EncodeError>> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob && blob.size > 0 ? ok(blob) : fail('empty', emptyMessage)), 'image/png');
    } catch (err) {
      resolve(fail('refused', messageOf(err)));
    }
  });
}

/** Stamps the site mark and encodes the canvas as PNG. */
export function canvasBlob(canvas: HTMLCanvasElement): Promise<Result<Blob, EncodeError>> {
  stampSiteMark(canvas);
  return encodePng(canvas, 'canvas blob failed');
}

/** A canvas of the image size with its drawing scaled from page pixels; throws when the web view gives no 2D context. */
export function scaledCanvas(width: number, height: number, scale: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(scale, scale);
  return { canvas, ctx };
}
