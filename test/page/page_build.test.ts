/*
 * Checks how the build puts styles and script into the page template, and what it refuses to
 * inline. Small made-up templates cover the rules one by one, and the last test runs the real
 * build. The rule behind most cases is that the first opening script tag in the document must be
 * the page script, after all other markup.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildPage, fillPageTemplate } from '../../scripts/build';

const TEMPLATE = '<!doctype html><html><head><!--VK_STYLES--></head><body><p>x</p>\n<!--VK_SCRIPT-->\n</body>\n</html>\n';

test('the page script is inlined at the end of the body, its tag the first "<script>"', () => {
  const doc = fillPageTemplate(TEMPLATE, 'p{color:red}', 'console.log(1)');
  assert.equal(doc.indexOf('<script>'), doc.indexOf('<script>\nconsole.log(1)'));
  assert.match(doc, /<style>\np\{color:red\}<\/style>/);
});

/**
 * The HTML parser knows nothing of JavaScript strings: a closing script tag inside one ends the
 * element there. A comment opener followed by a script opener is worse, as the next closing tag
 * then no longer ends the element. Each pattern must match the thrown error, so a refusal for
 * another reason fails too.
 */
const REFUSED = [
  { name: 'a script that closes its element', template: TEMPLATE, styles: '', script: 'var s = "</script>"', error: /<\/script/ },
  { name: 'a script holding the opening tag', template: TEMPLATE, styles: '', script: 'var s = "<script>"', error: /boot globals/ },
  { name: 'a script that opens a comment', template: TEMPLATE, styles: '', script: 'var s = "<!--", t = "<script ";', error: /<!--/ },
  { name: 'markup with a script before the page script', template: TEMPLATE.replace('<p>x</p>', '<script>1</script>'), styles: '', script: '', error: /before the page script/ },
  { name: 'a script marker before more markup', template: TEMPLATE.replace('<!--VK_SCRIPT-->', '<!--VK_SCRIPT--><p>late</p>'), styles: '', script: '', error: /end of the body/ },
  { name: 'a template without markers', template: '<html></html>', styles: '', script: '', error: /markers/ },
  { name: 'styles that close their element', template: TEMPLATE, styles: 'a{}</style><script>', script: '', error: /<\/style/ },
] as const;
for (const c of REFUSED) {
  test(`the page build refuses ${c.name}`, () => assert.throws(() => fillPageTemplate(c.template, c.styles, c.script), c.error));
}

test('the real page builds: one "<script>", standing right after all markup', async () => {
  const doc = await buildPage();
  // Two pieces after the split mean exactly one plain opening script tag in the finished document.
  assert.equal(doc.split('<script>').length, 2);
  assert.match(doc, /<\/script>\s*<\/body>\s*<\/html>\s*$/);
  assert.match(doc, /<title>벨카로<\/title>/);
  // Pictures are files of the bundle or drawn at run time; none rides inside the document as encoded bytes.
  assert.doesNotMatch(doc, /data:image\/[\w.+-]+;base64,/);
});
