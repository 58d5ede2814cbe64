// Reading the page target's protocol events: which load finished, where the window is, what it asks to open.
import { isPlainObject } from '../common/plain_object';
import type { CdpParams } from './cdp_pipe';

export type Box = { readonly left: number; readonly top: number; readonly width: number; readonly height: number };

/** `loaderId` names the document: steps within one document keep it. */
export type MainFrame = { readonly id: string; readonly url: string; readonly isErrorPage: boolean; readonly loaderId: string };

/** The main frame a "Page.frameNavigated" event commits, or undefined for a child frame. */
export function mainFrameOf(params: CdpParams): MainFrame | undefined {
  const frame = params.frame;
  if (!isPlainObject(frame) || frame.parentId !== undefined || typeof frame.id !== 'string' || typeof frame.url !== 'string') return undefined;
  const fragment = typeof frame.urlFragment === 'string' ? frame.urlFragment : '';
  const loaderId = typeof frame.loaderId === 'string' ? frame.loaderId : '';
  // A failed load commits the browser's own error page, naming the address it could not reach.
  return { id: frame.id, url: frame.url + fragment, isErrorPage: typeof frame.unreachableUrl === 'string', loaderId };
}

/** The window's box centred on the screen's usable area, kept inside it at the top left. */
export function centredBox(screen: Box, width: number, height: number): Box {
  return {
    left: Math.max(screen.left, screen.left + Math.round((screen.width - width) / 2)),
    top: Math.max(screen.top, screen.top + Math.round((screen.height - height) / 2)),
    width,
    height,
  };
}

export const SCREEN_EXPRESSION = '({ left: screen.availLeft, top: screen.availTop, width: screen.availWidth, height: screen.availHeight })';

/** The box "Runtime.evaluate" of SCREEN_EXPRESSION answered, or undefined when it is not one. */
export function screenBoxOf(result: CdpParams): Box | undefined {
  const inner = isPlainObject(result.result) ? result.result.value : undefined;
  if (!isPlainObject(inner)) return undefined;
  const { left, top, width, height } = inner;
  return typeof left === 'number' && typeof top === 'number' && typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { left, top, width, height }
    : undefined;
}

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export type Bounds = { readonly state: WindowState; readonly width: number; readonly height: number };

export function boundsOf(result: CdpParams): Bounds | undefined {
  const b = result.bounds;
  if (!isPlainObject(b) || typeof b.windowState !== 'string') return undefined;
  const state = (['normal', 'minimized', 'maximized', 'fullscreen'] as const).find((s) => s === b.windowState);
  return state ? { state, width: typeof b.width === 'number' ? b.width : 0, height: typeof b.height === 'number' ? b.height : 0 } : undefined;
}

/** The event a change of window state means for the log, if any. */
export function stateChange(wasMinimized: boolean, state: WindowState): 'minimize' | 'restore' | undefined {
  if (!wasMinimized && state === 'minimized') return 'minimize';
  if (wasMinimized && state !== 'minimized') return 'restore';
  return undefined;
}

const TITLE_ESCAPES: Readonly<Record<string, string>> = { '<': '&lt;', '>': '&gt;', '&': '&amp;' };

/**
 * A blank document in the window's colour, shown until the first page loads. It bears the window's
 * title: a document without one would be named after its own data address in the task bar.
 */
export function blankPage(backgroundColor: string, title: string): string {
  const colour = /^#[0-9a-fA-F]{6}$/.test(backgroundColor) ? backgroundColor : '#000000';
  const text = title.replace(/[<>&]/g, (c) => TITLE_ESCAPES[c] ?? c);
  return `data:text/html;charset=utf-8,${encodeURIComponent(`<!doctype html><html style="background:${colour}"><title>${text}</title></html>`)}`;
}

/** "#rrggbb" as the protocol's colour record. */
export function rgbaOf(backgroundColor: string): { r: number; g: number; b: number; a: number } | undefined {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(backgroundColor);
  return m ? { r: parseInt(m[1] ?? '0', 16), g: parseInt(m[2] ?? '0', 16), b: parseInt(m[3] ?? '0', 16), a: 1 } : undefined;
}
