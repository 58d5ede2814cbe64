// Builds the installed application folder dist/: the bundles, the page document and the static files.
import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'esbuild';
import { statusFontCss } from './status_font';
import { distDir } from './dist_dir';

const ROOT = path.resolve(__dirname, '..');
const APP = path.join(ROOT, 'app');
const DIST = distDir();

/** The server loads the client link from its own folder at run time, never bundled into itself. */
const clientLinkExternal: Plugin = {
  name: 'client-link-external',
  setup(b) {
    b.onResolve({ filter: /(^|\/)lcu_personal(\/index)?(\.ts)?$/ }, (args) =>
      args.importer.startsWith(path.join(APP, 'lcu_personal')) ? undefined : { path: './lcu_personal.js', external: true });
  },
};

async function bundleNode(entry: string, outfile: string, plugins: Plugin[] = []): Promise<void> {
  await build({
    entryPoints: [path.join(APP, entry)],
    outfile: path.join(DIST, outfile),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    sourcemap: false,
    legalComments: 'none',
    logLevel: 'warning',
    plugins,
  });
}

/**
 * A script that can stand inline: it neither ends its own element, nor opens a comment (after "<!--" a
 * later "<script" would make the closing tag end that instead of the element), nor holds the opening
 * tag the server looks for.
 */
export function assertInlineScript(script: string): void {
  if (/<\/script/i.test(script)) throw new Error('page bundle contains "</script": it would end its own element');
  if (script.includes('<!--')) throw new Error('page bundle contains "<!--": the closing tag could stop ending its element');
  if (script.includes('<script>')) throw new Error('page bundle contains "<script>": the boot globals would be inserted inside it');
}

/**
 * The document from its template: styles at `<!--VK_STYLES-->`, the script at `<!--VK_SCRIPT-->`,
 * which must close the body so that every element exists when the script runs, and whose opening
 * tag must be the document's first "<script>".
 */
export function fillPageTemplate(template: string, styles: string, script: string): string {
  assertInlineScript(script);
  const parts = template.split('<!--VK_SCRIPT-->');
  const [beforeScript, afterScript] = parts;
  if (parts.length !== 2 || afterScript === undefined || !beforeScript?.includes('<!--VK_STYLES-->')) throw new Error('page template lacks its markers');
  if (!/^\s*<\/body>\s*<\/html>\s*$/i.test(afterScript)) throw new Error('page script must stand at the end of the body');
  if (/<\/style/i.test(styles)) throw new Error('page styles contain "</style"');
  const head = beforeScript.replace('<!--VK_STYLES-->', () => `<style>\n${styles}</style>`);
  if (head.includes('<script>')) throw new Error('page markup holds "<script>" before the page script');
  return `${head}<script>\n${script}</script>${afterScript}`;
}

/** The shell's styles, then each view's own sheet of styles/ in name order. */
function pageStyles(dir: string): string {
  const views = path.join(dir, 'styles');
  const sheets = fs.existsSync(views) ? fs.readdirSync(views).filter((f) => f.endsWith('.css')).sort().map((f) => path.join(views, f)) : [];
  return [path.join(dir, 'styles.css'), ...sheets].map((f) => fs.readFileSync(f, 'utf8')).join('\n');
}

/** The page: one document with its styles and its one script inlined. */
export async function buildPage(): Promise<string> {
  const dir = path.join(APP, 'public', 'index');
  const out = await build({
    entryPoints: [path.join(dir, 'main.ts')],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    charset: 'utf8',
    legalComments: 'none',
    logLevel: 'warning',
  });
  const script = out.outputFiles[0]?.text ?? '';
  const template = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const styles = pageStyles(dir);
  return fillPageTemplate(template, styles, script);
}

function copy(from: string, to: string): void {
  fs.mkdirSync(path.dirname(path.join(DIST, to)), { recursive: true });
  fs.copyFileSync(from, path.join(DIST, to));
}

async function main(): Promise<void> {
  fs.rmSync(DIST, { recursive: true, force: true });
  fs.mkdirSync(path.join(DIST, 'public'), { recursive: true });
  await bundleNode('lcu_personal/entry.ts', 'lcu_personal.js');
  await bundleNode('server/entry.ts', 'server.js', [clientLinkExternal]);
  if (fs.existsSync(path.join(APP, 'runtime_sync', 'index.ts'))) await bundleNode('runtime_sync/index.ts', 'runtime_sync.js');
  if (fs.existsSync(path.join(APP, 'main', 'entry.ts'))) await bundleNode('main/entry.ts', 'main.js', [clientLinkExternal]);
  fs.writeFileSync(path.join(DIST, 'public', 'index.html'), await buildPage());
  copy(path.join(APP, 'public', 'poro_cutout.png'), 'public/poro_cutout.png');
  copy(path.join(APP, 'public', 'poro.png'), 'public/poro.png');
  copy(path.join(ROOT, 'node_modules', 'pretendard', 'dist', 'web', 'variable', 'woff2', 'PretendardVariable.woff2'), 'public/fonts/PretendardVariable.woff2');
  copy(path.join(APP, 'package.json'), 'package.json');
  copy(path.join(APP, 'runtime.rev'), 'runtime.rev');
  copy(path.join(APP, 'build', 'icon.ico'), 'build/icon.ico');
  fs.writeFileSync(path.join(DIST, 'build', 'status_font.css'), statusFontCss());
}

if (require.main === module) {
  main().catch((err: unknown) => {
    process.stderr.write(`${err instanceof Error ? err.stack ?? err.message : String(err)}\n`);
    process.exit(1);
  });
}
