// The page target's events as the window's: finished loads, new-window requests, paused requests and the held address.
import { isPlainObject } from '../common/plain_object';
import type { CdpParams } from './cdp_pipe';
import { isAtAddress } from './held_address';
import { mainFrameOf } from './window_page';
import type { PageTarget, WindowRun } from './window_run';

/** Paused before they are sent: every document (which the held address may refuse) and every favicon (which the icon answers). */
export const FETCH_PATTERNS = [
  { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
  { urlPattern: '*/favicon.ico', requestStage: 'Request' },
] as const;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

const iconType = (icon: Buffer): string => (icon.subarray(0, 4).equals(PNG_SIGNATURE) ? 'image/png' : 'image/x-icon');

/** Clears the history behind the current entry; Back then has nowhere to go but within the page. */
export function clearHistory(run: WindowRun, page: PageTarget): void {
  void run.cdp.send('Page.resetNavigationHistory', {}, page.sessionId);
}

type Paused = { readonly requestId: string; readonly url: string; readonly resourceType: string; readonly frameId: string };

function pausedOf(params: CdpParams): Paused | undefined {
  const { requestId, request, resourceType, frameId } = params;
  if (typeof requestId !== 'string' || !isPlainObject(request) || typeof request.url !== 'string') return undefined;
  return { requestId, url: request.url, resourceType: typeof resourceType === 'string' ? resourceType : '', frameId: typeof frameId === 'string' ? frameId : '' };
}

const isFavicon = (url: string): boolean => {
  try {
    return new URL(url).pathname === '/favicon.ico';
  } catch {
    return false;
  }
};

/** Answers a paused request: the icon for a favicon, a refusal for a document away from the held address, else on it goes. */
function onRequestPaused(run: WindowRun, page: PageTarget, params: CdpParams): void {
  const paused = pausedOf(params);
  if (!paused) return;
  const { cdp, settings } = run;
  const { requestId, url } = paused;
  if (paused.resourceType !== 'Document' && isFavicon(url) && settings.icon) {
    const headers = [{ name: 'Content-Type', value: iconType(settings.icon) }, { name: 'Cache-Control', value: 'no-store' }];
    void cdp.send('Fetch.fulfillRequest', { requestId, responseCode: 200, responseHeaders: headers, body: settings.icon.toString('base64') }, page.sessionId);
    return;
  }
  const mainFrame = paused.frameId === (run.frame?.id ?? page.targetId);
  if (paused.resourceType === 'Document' && mainFrame && run.held !== undefined && !isAtAddress(url, run.held)) {
    // An aborted navigation commits nothing, not even an error page: the page stays as it was.
    void cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }, page.sessionId);
    run.events.emit('navigation-refused', url, 'stopped');
    return;
  }
  void cdp.send('Fetch.continueRequest', { requestId }, page.sessionId);
}

/**
 * A committed main-frame document; one away from the held address (a file dropped on the window) is
 * left again at once. An error page stays: going back would only fail again, over and over.
 */
function onFrameNavigated(run: WindowRun, page: PageTarget, params: CdpParams): void {
  const frame = mainFrameOf(params);
  if (!frame) return;
  run.frame = frame;
  const held = run.held;
  if (held !== undefined && !frame.isErrorPage && !isAtAddress(frame.url, held)) {
    run.events.emit('navigation-refused', frame.url, 'returned');
    void run.cdp.send('Page.navigate', { url: held }, page.sessionId);
  }
}

/** The first stop of a new main-frame document is its finished load; the launch page and error pages are none of the window's. */
function onFrameStopped(run: WindowRun, page: PageTarget, params: CdpParams): void {
  const frame = run.frame;
  if (!frame || params.frameId !== frame.id || frame.loaderId === run.finishedLoaderId) return;
  run.finishedLoaderId = frame.loaderId;
  if (frame.isErrorPage || run.loadsAsked === 0 || frame.url === run.settings.launchUrl) return;
  // A reload of the held address, or the return to it, brings back the entries behind it.
  if (run.held !== undefined && isAtAddress(frame.url, run.held)) clearHistory(run, page);
  run.events.emit('load-finished', frame.url);
  if (!run.shownReady) {
    run.shownReady = true;
    run.events.emit('ready-to-show');
  }
}

export function onPageEvent(run: WindowRun, page: PageTarget, method: string, params: CdpParams): void {
  if (method === 'Page.frameNavigated') onFrameNavigated(run, page, params);
  else if (method === 'Page.frameStoppedLoading') onFrameStopped(run, page, params);
  else if (method === 'Fetch.requestPaused') onRequestPaused(run, page, params);
  else if (method === 'Page.windowOpen' && typeof params.url === 'string') run.events.emit('new-window', params.url);
}
