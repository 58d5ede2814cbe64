// Small stand-ins of the three shareable screens (their buttons and capture roots) for the capture and share tests,
// and the reading of a PNG out of the page.
import type { Page } from 'playwright-core';
import { withinLimit } from './harness';
import { decodePng, type Png } from './png';

export type FixtureScreen = 'reading' | 'analysis' | 'match';

/** A same-origin picture the pages serve (the stub or the route below), in one flat colour. */
export const PICTURE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#ff00aa"/></svg>';
/** The marker colour of one box in each screen, as "r,g,b". */
export const MARKER = '40,200,120';
export const ROOT_BACKGROUND = '16,26,46';

const STYLE = `<style>
#champpage .cp-wrap.fx { max-width: none; width: 1012px; padding: 16px; margin: 0; }
#champpage .fx-root { width: 980px; background: rgb(${ROOT_BACKGROUND}); color: #eaf1ff; padding: 12px; box-sizing: border-box; border: 0; border-radius: 0; }
#champpage .fx-root .fx-mark { background: rgb(${MARKER}); width: 200px; height: 60px; margin: 10px 0; border-radius: 6px; }
#champpage .fx-root .fx-pic { width: 40px; height: 40px; }
#champpage .fx-root .fortune-stats { display: flex; gap: 8px; }
#champpage .fx-root .fortune-stat { padding: 8px; border: 1px solid #fff; border-radius: 10px; }
#champpage .fx-root .fortune-read-body { width: 300px; line-height: 20px; }
#champpage .fx-root .fx-anim { width: 100px; height: 30px; background: #345; animation: fx-rise 5s both; }
@keyframes fx-rise { from { opacity: 0; } to { opacity: 1; } }
</style>`;

const LONG = '포로가 본 당신의 한타는 늘 한 박자 빠르게 시작되고, 끝은 언제나 동료의 손에서 마무리됩니다. '.repeat(4);

function readingHtml(extraHeight: number, picture: string): string {
  return `<div class="cp-wrap fortune-wrap fx"><div class="fortune-top"><button type="button" id="rback" class="cp-back">← 챔피언 통계</button>`
    + '<div class="share-actions"><button type="button" id="rshare" class="fortune-share">이미지 복사</button>'
    + '<button type="button" id="rlink" class="fortune-share fortune-link">링크 복사</button></div></div>'
    + `<div class="fortune-capture fx-root"><div class="fortune-hero"><div class="fortune-poro"><img class="fx-pic" src="${picture}" alt=""><span>포로 관상가</span></div>`
    + '<div class="fortune-title"><div class="fortune-kicker">포로 관상가 · 일반 칼바람</div><h2>테스트님, <em class="fortune-nick">〈한타의 지휘자〉</em></h2>'
    + '<p class="fortune-oneliner">싸움이 열리면 가장 먼저 달려갑니다.</p></div></div>'
    + '<div class="fx-mark"></div>'
    + '<div class="fortune-stats"><div class="fortune-stat"><span>모드</span><b>일반 칼바람</b></div><div class="fortune-stat"><span>전적</span><b>320판</b></div></div>'
    + `<section class="fortune-section"><h4>포로의 12장 풀이</h4><div class="fortune-read"><div class="fortune-read-title">첫째 장</div><div class="fortune-read-body">${LONG}</div></div></section>`
    + '<div class="fortune-pickbox"><h5>내게 맞는 픽 <span>최대 5개</span></h5><img class="fx-pic" src="/img?u=https%3A%2F%2Fbroken.example%2Fx.png" alt=""><img class="fx-pic" src="/missing.png" alt=""></div>'
    + '<div class="fx-anim"></div>'
    + `<div style="height:${String(extraHeight)}px"></div>`
    + '<div class="fortune-closing"><p>다음 판도 포로가 지켜봅니다.</p></div></div></div>';
}

function genericHtml(screen: 'analysis' | 'match', picture: string): string {
  const [image, link, root] = screen === 'analysis' ? ['anshare', 'anlink', 'an-capture'] : ['mdshare', 'mdlink', 'match-capture'];
  return `<div class="cp-wrap fx"><div class="fx-top"><button type="button" class="cp-back">← 닫기</button>`
    + `<button type="button" id="${image}" class="btn">이미지 복사</button><button type="button" id="${link}" class="btn">링크 복사</button></div>`
    + `<div class="${root} fx-root"><h3>${screen === 'analysis' ? '개인 상세 분석' : '아리 · 승리'}</h3><div class="fx-mark"></div>`
    + `<p>${LONG}</p><img class="fx-pic" src="${picture}" alt=""><img class="fx-pic" src="/missing.png" alt=""><i>기울임 글씨</i></div></div>`;
}

export type FixtureOptions = {
  /** Makes the reading taller by this many page pixels. */
  readonly extraHeight?: number;
  /** A same-origin picture the server serves. */
  readonly picture?: string;
};

/** Draws the screen's stand-in into the detail overlay and shows it. */
export async function showFixture(page: Page, screen: FixtureScreen, opts: FixtureOptions = {}): Promise<void> {
  const picture = opts.picture ?? '/pic.svg';
  const html = STYLE + (screen === 'reading' ? readingHtml(opts.extraHeight ?? 0, picture) : genericHtml(screen, picture));
  await page.evaluate((markup) => {
    const overlay = document.getElementById('champpage');
    if (!overlay) throw new Error('no #champpage');
    overlay.innerHTML = markup;
    document.body.classList.add('cp');
  }, html);
  // The page pictures have loaded (or failed) before a capture runs, as they have when a player clicks.
  await withinLimit(page.evaluate(() => Promise.all(Array.from(document.querySelectorAll('#champpage img')).map((el) => {
    const pic = el as HTMLImageElement; // every match of "img" is an image element
    return pic.complete ? undefined : new Promise((done) => { pic.addEventListener('load', done); pic.addEventListener('error', done); });
  })).then(() => undefined)), 'the fixture pictures');
}

/** The drawn size of the screen's capture root. */
export function rootBox(page: Page, selector: string): Promise<{ width: number; height: number; scrollWidth: number; scrollHeight: number }> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`no ${sel}`);
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height, scrollWidth: el.scrollWidth, scrollHeight: el.scrollHeight };
  }, selector);
}

/** The image the page's clipboard holds, decoded. */
export async function clipboardPng(page: Page): Promise<Png> {
  const b64 = await withinLimit(page.evaluate(async () => {
    const items = await navigator.clipboard.read();
    const item = items.find((i) => i.types.includes('image/png'));
    if (!item) throw new Error(`no image on the clipboard: ${items.map((i) => i.types.join('+')).join(', ')}`);
    const bytes = new Uint8Array(await (await item.getType('image/png')).arrayBuffer());
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  }), 'reading the clipboard');
  return decodePng(Buffer.from(b64, 'base64'));
}

/** The colours of a PNG with the pixels that hold each, and the share of the most common one. */
export function colourSpread(png: Png): { colours: number; topShare: number } {
  const counts = new Map<string, number>();
  for (let i = 0; i < png.pixels.length; i += png.channels * 7) {
    const key = `${String(png.pixels[i])},${String(png.pixels[i + 1])},${String(png.pixels[i + 2])}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  return { colours: counts.size, topShare: Math.max(...counts.values()) / total };
}
