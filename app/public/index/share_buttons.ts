// The share buttons of the reading, the analysis and the match detail: image copy or download, and the share link.
import { captureElementBlob, captureFortuneBlob, elementToPngBlob, fallbackRecordShareBlob, type CaptureError } from './capture';
import type { Result } from '../../common/result';
import { postJson } from './api';
import { $ } from './dom';
import { canCopyImages, copyImage, copyText, downloadBlob } from './share_clipboard';
import { readShareAnswer, readingLinkOf } from './share_link';
import { postShareMeta } from './share_snapshot';

export { copyText, downloadBlob } from './share_clipboard';
export { postShareMeta } from './share_snapshot';

type Screen = {
  readonly image: string;
  readonly link: string;
  readonly root: string;
  readonly fileName: string;
  /** The console line of a failed capture. */
  readonly warn: string;
};

const READING: Screen = { image: 'rshare', link: 'rlink', root: 'fortune-capture', fileName: 'dezu-velkaro-reading.png', warn: '[record-share] capture failed' };
const ANALYSIS: Screen = { image: 'anshare', link: 'anlink', root: 'an-capture', fileName: 'dezu-velkaro-analysis.png', warn: '[analysis-share] capture failed' };
const MATCH: Screen = { image: 'mdshare', link: 'mdlink', root: 'match-capture', fileName: 'dezu-velkaro-match.png', warn: '[match-share] capture failed' };

const IMAGE_LABEL_MS = 2600;
const LINK_LABEL_MS = 3400;
/** A 5 MB image over a slow line and the share service's own wait. */
const SHARE_TIMEOUT_MS = 120_000;

const LINK_IDLE = '링크 복사';

const rootOf = (cls: string): Element | undefined => document.querySelector(`#champpage .${cls}`) ?? undefined;

function buttonOf(id: string): HTMLButtonElement | undefined {
  const el = document.getElementById(id);
  return el instanceof HTMLButtonElement ? el : undefined;
}

/** Buttons that held the focus when they went busy, and whether its ring showed (a keyboard press). */
const _focused = new WeakMap<HTMLButtonElement, boolean>();

function setBusy(btn: HTMLButtonElement, label: string): void {
  if (document.activeElement === btn) _focused.set(btn, btn.matches(':focus-visible'));
  btn.disabled = true;
  btn.textContent = label;
}

/**
 * Back to idle after the outcome's time. A focused button loses its focus while disabled; when nothing else took
 * it meanwhile, it gets it back, so a keyboard player stays where they pressed.
 */
function restoreLater(btn: HTMLButtonElement, label: string, afterMs: number): void {
  setTimeout(() => {
    btn.disabled = false;
    btn.textContent = label;
    const lost = document.activeElement === null || document.activeElement === document.body;
    const ring = _focused.get(btn);
    if (ring !== undefined && lost && btn.isConnected) btn.focus({ focusVisible: ring });
    _focused.delete(btn);
  }, afterMs);
}

async function captureReadingImage(root: Element): Promise<Result<Blob, CaptureError>> {
  const drawn = await elementToPngBlob(root);
  if (drawn.ok) return drawn;
  console.warn('[record-share] dom capture failed, fallback canvas', drawn.message ?? drawn.error);
  return fallbackRecordShareBlob(rootOf(READING.root) ?? root);
}

/** Clipboard when it takes images and accepts this one, else the download; the outcome's label. */
async function handOver(png: Blob, fileName: string): Promise<string> {
  if (canCopyImages() && (await copyImage(png)).ok) return '복사됨 · 카톡/디스코드/게시글에 붙여넣기';
  downloadBlob(png, fileName);
  return '저장됨 · 이미지를 업로드하세요';
}

async function copyScreenImage(screen: Screen, capture: (root: Element) => Promise<Result<Blob, CaptureError>>): Promise<void> {
  const btn = buttonOf(screen.image);
  const root = rootOf(screen.root);
  if (!btn || !root) return;
  const idle = btn.textContent ?? '';
  setBusy(btn, '이미지 복사 중');
  let label = '캡처 실패 · 다시 눌러주세요';
  try {
    const shot = await capture(root);
    if (shot.ok) label = await handOver(shot.value, screen.fileName);
    else console.warn(screen.warn, shot.message ?? shot.error);
  } catch (err) {
    console.warn(screen.warn, err);
  }
  btn.textContent = label;
  restoreLater(btn, idle, IMAGE_LABEL_MS);
}

export const shareRecordReading = (): Promise<void> => copyScreenImage(READING, captureReadingImage);
export const shareAnalysis = (): Promise<void> => copyScreenImage(ANALYSIS, captureElementBlob);
export const shareMatch = (): Promise<void> => copyScreenImage(MATCH, captureElementBlob);

/** The relay's answer as JSON whatever its status; undefined when the request fails or the body does not parse. */
async function postImage(png: Blob): Promise<unknown> {
  const answer = await postJson('/api/share', { type: 'image/png', body: png }, SHARE_TIMEOUT_MS);
  return answer.ok ? answer.value : undefined;
}

/**
 * The link of the uploaded image and the label that tells it. `snapshotRoot` undefined: the screen has no
 * snapshot, and the share page is the "/r/" address; an element or null: the reading, whose share page stands
 * only on its snapshot, so without a stored one (root gone, refused, too long) the image's own address is copied.
 */
async function linkOutcome(btn: HTMLButtonElement, png: Blob | undefined, snapshotRoot: Element | null | undefined): Promise<string> {
  if (!png) return '캡처 실패 · 다시';
  const answer = readShareAnswer(await postImage(png));
  if (answer.kind === 'too-large') return '이미지가 커요 · 필터로 줄여요';
  if (answer.kind === 'failed') return '링크 실패 · 다시';
  const { url, id } = answer;
  let link = readingLinkOf(url, id);
  if (snapshotRoot !== undefined) {
    const stored = id !== undefined && snapshotRoot !== null && await postShareMeta(id, snapshotRoot);
    if (!stored) link = url;
  }
  if ((await copyText(link)).ok) return '링크 복사됨 · 붙여넣기';
  btn.title = link;
  return '링크 생성됨(수동복사)';
}

/** Uploads the image, copies its share link, tells the outcome in the button's label and goes back to idle. */
export async function shareLinkFromBlob(btn: HTMLButtonElement | undefined, png: Blob | undefined, snapshotRoot?: Element | null): Promise<void> {
  if (!btn) return;
  setBusy(btn, '링크 만드는 중');
  let label = '링크 실패 · 다시';
  try {
    label = await linkOutcome(btn, png, snapshotRoot);
  } catch (err) {
    console.warn('[share-link] failed', err);
  }
  btn.textContent = label;
  restoreLater(btn, LINK_IDLE, LINK_LABEL_MS);
}

async function captureLink(screen: Screen, capture: () => Promise<Blob | undefined>, withSnapshot: boolean): Promise<void> {
  const btn = buttonOf(screen.link);
  if (!btn) return;
  setBusy(btn, '캡처 중');
  let png: Blob | undefined;
  try {
    png = await capture();
  } catch {
    png = undefined;
  }
  await shareLinkFromBlob(btn, png, withSnapshot ? rootOf(READING.root) ?? null : undefined);
}

async function captureRootOf(screen: Screen): Promise<Blob | undefined> {
  const shot = await captureElementBlob(rootOf(screen.root));
  if (!shot.ok) console.warn(screen.warn, shot.message ?? shot.error);
  return shot.ok ? shot.value : undefined;
}

export const shareRecordLink = (): Promise<void> => captureLink(READING, captureFortuneBlob, true);
export const shareAnalysisLink = (): Promise<void> => captureLink(ANALYSIS, () => captureRootOf(ANALYSIS), false);
export const shareMatchLink = (): Promise<void> => captureLink(MATCH, () => captureRootOf(MATCH), false);

const ACTIONS: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['rshare', shareRecordReading],
  ['rlink', shareRecordLink],
  ['anshare', shareAnalysis],
  ['anlink', shareAnalysisLink],
  ['mdshare', shareMatch],
  ['mdlink', shareMatchLink],
]);

function onShareClick(event: Event): void {
  const btn = event.target instanceof Element ? event.target.closest('button[id]') : null;
  const act = btn ? ACTIONS.get(btn.id) : undefined;
  if (act) void act();
}

/** The one click listener of the six share buttons, on the detail overlay; the screens draw the buttons. */
export function wireShareButtons(): void {
  $('#champpage')?.addEventListener('click', onShareClick);
}
