/*
 * Checks the small markup builders the page is put together from: pictures, splash backgrounds,
 * win rate and tier chips, and loading rows. Most are driven by tables of input and exact output,
 * so a changed class or attribute order fails as well. The picture cases settle which addresses
 * the browser may load directly and which are rewritten to the /img proxy, and that odd input
 * cannot leave its attribute.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { skList, tierBadge, wr } from '../../app/public/index/chips';
import { img, pim, splashStyle } from '../../app/public/index/pictures';

const srcOf = (html: string): string | undefined => /src="([^"]*)"/.exec(html)?.[1];

/**
 * An address stays when it starts with a single slash or with "data:" in upper or lower case; the
 * others are percent-encoded into /img?u=. Two leading slashes need care, because the browser
 * reads them as another host and not as a local path.
 */
const PIM_CASES = [
  { name: 'an outside address goes through the proxy', url: 'https://ddragon.example/cdn/16.12.1/img/item/1001.png', src: '/img?u=https%3A%2F%2Fddragon.example%2Fcdn%2F16.12.1%2Fimg%2Fitem%2F1001.png' },
  { name: 'a local address stays', url: '/poro_cutout.png', src: '/poro_cutout.png' },
  { name: 'a data address stays, in any case', url: 'DATA:image/png;base64,AAAA', src: 'DATA:image/png;base64,AAAA' },
  { name: 'a protocol-relative address is outside', url: '//evil.example/x.png', src: '/img?u=%2F%2Fevil.example%2Fx.png' },
  { name: 'a relative path is outside', url: 'img/x.png', src: '/img?u=img%2Fx.png' },
  { name: 'a local address with a quote is escaped', url: '/a"b.png', src: '/a&quot;b.png' },
] as const;
for (const c of PIM_CASES) {
  test(`pim: ${c.name}`, () => assert.equal(srcOf(pim(c.url)), c.src));
}

test('pim: an empty or missing address gives no markup; a picture removes itself on failure', () => {
  assert.equal(pim(''), '');
  assert.equal(pim(undefined), '');
  assert.equal(pim(42), '');
  const html = pim('/x.png');
  assert.match(html, /alt=""/);
  assert.match(html, /onerror="this\.remove\(\)"/);
  assert.equal(img('/x.png', 'ci lg'), `<span class="ci lg">${html}</span>`);
});

/**
 * In the first case the version 16.13.1 is cut out of the path, MissFortune.png?x=1 becomes
 * splash/MissFortune_0.jpg, and the result is encoded for the proxy. Keys with quotes are refused
 * outright, since they end up inside a CSS url within an attribute.
 */
const SPLASH_CASES = [
  {
    name: 'a square picture becomes its splash, without the version, extra after .png dropped',
    icon: 'https://ddragon.example/cdn/16.13.1/img/champion/MissFortune.png?x=1',
    expected: " style=\"--splash:url('/img?u=https%3A%2F%2Fddragon.example%2Fcdn%2Fimg%2Fchampion%2Fsplash%2FMissFortune_0.jpg')\"",
  },
  { name: 'an item picture gives nothing', icon: 'https://ddragon.example/cdn/16.13.1/img/item/1001.png', expected: '' },
  { name: 'a key that tries to close the url gives nothing', icon: "https://ddragon.example/cdn/1/img/champion/a');x:url('y.png", expected: '' },
  { name: 'a key with a double quote gives nothing', icon: 'https://ddragon.example/cdn/1/img/champion/a"onclick=x.png', expected: '' },
  { name: 'a missing icon gives nothing', icon: undefined, expected: '' },
] as const;
for (const c of SPLASH_CASES) {
  test(`splashStyle: ${c.name}`, () => assert.equal(splashStyle(c.icon), c.expected));
}

test('splashStyle: a host part with quotes or brackets cannot leave the url or the attribute', () => {
  const out = splashStyle("https://x.example/a'b(c)\"d/cdn/1/img/champion/Ahri.png");
  const inner = /^ style="--splash:url\('([^']*)'\)"$/.exec(out);
  assert.ok(inner, out);
  // encodeURIComponent leaves single quotes and round brackets as they are, so encoding the
  // address with it alone would not pass this check.
  assert.doesNotMatch(inner[1] ?? '', /["'()\s]/);
});

/**
 * The border value 50 itself counts as good. Thin data overrides the colour: even 70 is muted.
 */
const WR_CASES = [
  { n: 50, thin: false, expected: '<span class="wr good">50%</span>' },
  { n: 49.9, thin: false, expected: '<span class="wr bad">49.9%</span>' },
  { n: 70, thin: true, expected: '<span class="wr muted">70%</span>' },
  { n: 0, thin: false, expected: '<span class="wr bad">0%</span>' },
] as const;
for (const c of WR_CASES) {
  test(`wr(${String(c.n)}, ${String(c.thin)})`, () => assert.equal(wr(c.n, c.thin), c.expected));
}

/**
 * Numbers above 5 fall into the last tier, so 7 prints as D, and numeric text such as "2" is
 * accepted. Zero, NaN, null and other text give no badge at all.
 */
const TIER_CASES = [
  { t: 1, expected: '<span class="tier t1">S</span>' },
  { t: 3, expected: '<span class="tier t3">B</span>' },
  { t: 5, expected: '<span class="tier t5">D</span>' },
  { t: 7, expected: '<span class="tier t5">D</span>' },
  { t: '2', expected: '<span class="tier t2">A</span>' },
  { t: 0, expected: '' },
  { t: 'sample', expected: '' },
  { t: null, expected: '' },
  { t: undefined, expected: '' },
  { t: NaN, expected: '' },
] as const satisfies readonly { t: unknown; expected: string }[];
for (const c of TIER_CASES) {
  test(`tierBadge(${String(c.t)})`, () => assert.equal(tierBadge(c.t), c.expected));
}

// The widths run 72, 68, 64 and so on; the ninth is 72 - 8 * 4 = 40. A count of 0 is treated like
// a missing one and gives nine rows, not none.
test('skList: nine rows by default, each bar 4 points shorter than the one above', () => {
  const widths = (html: string): string[] => [...html.matchAll(/width:(\d+)%/g)].map((m) => m[1] ?? '');
  assert.deepEqual(widths(skList()), ['72', '68', '64', '60', '56', '52', '48', '44', '40']);
  assert.deepEqual(widths(skList(0)).length, 9);
  assert.deepEqual(widths(skList(2)), ['72', '68']);
  assert.equal(skList(3).match(/class="sk-ic"/g)?.length, 3);
});
