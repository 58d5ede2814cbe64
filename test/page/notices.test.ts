/*
 * Checks the update bar and the settings screen, two pieces of markup that print values from
 * outside the page. The bar is compared as a whole string, and an empty string means no bar is
 * shown. The settings screen is searched by patterns that depend on the order of attributes within
 * a tag.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { settingsHtml } from '../../app/public/index/settings_page';
import { updateNoticeHtml } from '../../app/public/index/update_notice';

/**
 * The defaults describe a valid update, so each row below changes only the field that should alter
 * or suppress the bar.
 */
const info = (over: Record<string, unknown>): Record<string, unknown> => ({
  current: '0.1.1', latest: '0.2.0', updateAvailable: true, url: 'https://dl.example/v0.2.0', notes: '', ...over,
});

/**
 * The bar needs both an available update and an absolute web address. Script, file and relative
 * addresses give no bar at all, rather than a bar without a link.
 */
const NOTICE_CASES = [
  {
    name: 'a newer version with a web address',
    info: info({}),
    expected: '<a class="upd-bar" href="https://dl.example/v0.2.0" target="_blank" rel="noopener noreferrer"><b>새 버전 0.2.0 출시</b> — 클릭해서 다운로드 (현재 0.1.1)</a>',
  },
  {
    name: 'versions given as numbers print as text',
    info: info({ latest: 2, current: 1 }),
    expected: '<a class="upd-bar" href="https://dl.example/v0.2.0" target="_blank" rel="noopener noreferrer"><b>새 버전 2 출시</b> — 클릭해서 다운로드 (현재 1)</a>',
  },
  { name: 'no update', info: info({ updateAvailable: false }), expected: '' },
  { name: 'no address', info: info({ url: '' }), expected: '' },
  { name: 'a script address is no link', info: info({ url: 'javascript:alert(1)' }), expected: '' },
  { name: 'a file address is no link', info: info({ url: 'file:///etc/passwd' }), expected: '' },
  { name: 'a relative address is no link', info: info({ url: '/evil' }), expected: '' },
  { name: 'not an object', info: 'x', expected: '' },
] as const;
for (const c of NOTICE_CASES) {
  test(`update notice: ${c.name}`, () => assert.equal(updateNoticeHtml(c.info), c.expected));
}

test('update notice: markup in the versions and the address is shown as text', () => {
  const html = updateNoticeHtml(info({ latest: '<img src=x onerror=alert(1)>', current: '"0.1"', url: 'https://dl.example/?a="><b>' }));
  // The pattern collects each tag opening in order. Only the bar's own link and bold pair may
  // appear; an unescaped version would add an image tag to the list.
  assert.deepEqual(html.match(/<\/?[a-z]+/g), ['<a', '<b', '</b', '</a']);
  assert.match(html, /&lt;img src=x onerror=alert\(1\)&gt;/);
  assert.match(html, /\(현재 &quot;0\.1&quot;\)/);
  assert.match(html, /href="https:\/\/dl\.example\/\?a=&quot;&gt;&lt;b&gt;"/);
});

// In these patterns [^>]* skips further attributes but cannot run past the end of the tag, so the
// class, the mode and the label are proven to belong to one button.
test('settings screen: the start mode marked, the switch state, the version escaped or "-"', () => {
  const html = settingsHtml({ startMode: 'augment', autoLoad: false, version: '<b>1</b>', siteUrl: 'https://velkaro.example' });
  assert.match(html, /class="seg on" data-sm2="augment"[^>]*>증강</);
  assert.match(html, /class="seg" data-sm2="standard"[^>]*>일반</);
  assert.match(html, /id="sw-auto" class="sw" role="switch"[^>]*aria-checked="false"/);
  assert.match(html, /&lt;b&gt;1&lt;\/b&gt;/);
  assert.match(html, /href="https:\/\/velkaro\.example" target="_blank" rel="noopener noreferrer">https:\/\/velkaro\.example ↗</);
  // The second call flips mode and switch and leaves the version out, so a marking that ignored
  // its input would fail one of the two halves.
  const fresh = settingsHtml({ startMode: 'standard', autoLoad: true, version: undefined, siteUrl: 'https://velkaro.example' });
  assert.match(fresh, /<span class="muted">-<\/span>/);
  assert.match(fresh, /class="sw on"[^>]*aria-checked="true"/);
  assert.match(fresh, /class="seg on" data-sm2="standard"/);
});
