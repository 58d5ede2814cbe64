// The built application (dist/main.js) started as a player starts it, in a real window on a screen of its own.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { decodePng } from '../browser/png';
import { displaySkip, startDisplay, until, within, type Display } from './display';
import { colourCount, cut, encodePng, longestWhiteRun, pixelsNear, type Box, type Picture } from './pictures';
import { distDir } from '../../scripts/dist_dir';

/**
 * Two folders up from test/window; the icon test reads app/build/icon.ico from here.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const DIST = distDir();
/** Pictures of the window for a person to look at; git ignores the folder. */
const SHOTS = path.join(__dirname, 'shots');
/**
 * The folder under .config where startApp looks for main.log. If it differs from the one the
 * application writes to, log() answers an empty list and every wait on a log line runs to its
 * limit.
 */
const APP_FOLDER = 'dezu-velkaro-reruveduv';

type App = {
  readonly child: ChildProcess;
  readonly exited: Promise<number | null>;
  /** main.log's lines, without their times. */
  log(): string[];
};

/** A copy of the built application folder, as an installer leaves it, less the files named. */
function installedCopy(without: readonly string[] = []): string {
  if (!fs.existsSync(path.join(DIST, 'main.js'))) assert.fail('dist/main.js is missing: build first (npx tsx scripts/build.ts)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-installed-'));
  fs.cpSync(DIST, dir, { recursive: true });
  // Without the force option a file that is not there throws here, so a misspelt name cannot leave
  // a complete copy that a test takes for a damaged one.
  for (const file of without) fs.rmSync(path.join(dir, file));
  return dir;
}

/**
 * Returns as soon as the process is spawned: callers wait for a log line, a window or the exit.
 * Starts given the same home read the same main.log.
 */
function startApp(display: Display, installedDir: string, home: string): App {
  const child = spawn(process.execPath, [path.join(installedDir, 'main.js')], {
    env: { ...display.env, HOME: home, XDG_CONFIG_HOME: path.join(home, '.config') },
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  // Listening from the start means an early exit is not missed, and the promise keeps the code for
  // a test that asks much later. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const logFile = path.join(home, '.config', APP_FOLDER, 'main.log');
  const log = (): string[] => {
    try {
      // An entry begins at a bracketed stamp at the start of a line, so a message of several lines
      // stays one entry. "[t1] a\n[t2] b\n" splits into "", "a\n" and "b\n"; the empty piece is
      // dropped and the result is "a", "b".
      return fs.readFileSync(logFile, 'utf8').split(/^\[[^\]]+\] /m).filter(Boolean).map((e) => e.replace(/\n$/, ''));
    } catch {
      // Until the application has written its first line there is no file; an empty list lets the
      // waits go on asking.
      return [];
    }
  };
  return { child, exited, log };
}

const lineWith = (app: App, start: string): string | undefined => app.log().find((line) => line.startsWith(start));

/**
 * xdotool's search fails when nothing matches, and that becomes an empty string. Since `until`
 * stops at anything but undefined, callers waiting for a window add `|| undefined`.
 */
function findWindow(display: Display, titlePattern: string): string {
  try {
    return display.xdotool('search', '--onlyvisible', '--name', titlePattern).split('\n')[0] ?? '';
  } catch {
    return '';
  }
}

/**
 * The answer is lines such as X=10 and WIDTH=1200, turned into an object by their names. The box
 * is in screen coordinates, which is what cutting a picture of the whole screen needs.
 */
function boxOf(display: Display, windowId: string): Box {
  const geometry = Object.fromEntries(display.xdotool('getwindowgeometry', '--shell', windowId).split('\n').map((l) => l.split('=')));
  return { left: Number(geometry.X), top: Number(geometry.Y), width: Number(geometry.WIDTH), height: Number(geometry.HEIGHT) };
}

function saveShot(picture: Picture, name: string): string {
  fs.mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, name);
  fs.writeFileSync(file, encodePng(picture));
  return file;
}

/** The largest image of a window's _NET_WM_ICON, as [width, height, ...ARGB pixels]. */
function windowIcon(display: Display, windowId: string): number[] {
  const text = display.xprop(windowId, '-notype', '32c', '_NET_WM_ICON');
  // An answer without "=", as for a window with no icon yet, leaves one empty piece that reads as
  // 0. The list [0] is too short for the loop, so the result is empty.
  const numbers = (text.split('=')[1] ?? '').split(',').map((n) => Number(n.trim())).filter((n) => Number.isFinite(n));
  let best: number[] = [];
  // The images lie one after another, each with its width and height in front. A 16x16 image takes
  // 2 + 256 numbers, so the next one starts at 258. Only widths are compared for the largest.
  for (let at = 0; at + 2 <= numbers.length;) {
    const w = numbers[at] ?? 0;
    const h = numbers[at + 1] ?? 0;
    if (w * h === 0) break;
    const image = numbers.slice(at, at + 2 + w * h);
    if (w > (best[0] ?? 0)) best = image;
    at += 2 + w * h;
  }
  return best;
}

// The tests share one application, window and log, and depend on their order: the log test counts
// what the earlier ones caused, and the closing test ends the application. The last test starts
// its own.
describe('the real window, as a player starts it', { skip: displaySkip(), timeout: 180_000 }, () => {
  let display: Display;
  let installed: string;
  let home: string;
  let app: App;
  let win = '';

  before(async () => {
    display = await startDisplay();
    installed = installedCopy();
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-player-'));
    app = startApp(display, installed, home);
    await until('the page loaded in the window', () => lineWith(app, 'webcontents finish http://127.0.0.1:'));
    win = await until('the window', () => findWindow(display, '^벨카로$') || undefined);
  });
  // If the setup stopped halfway, the application or the display may be unset; the optional calls
  // still clean up whichever exists.
  after(() => {
    app?.child.kill();
    display?.stop();
  });

  /** A second start goes through the lock, the shell and the browser: keys sent before it have been handled once it is done. */
  async function roundTrip(): Promise<void> {
    // The same home makes this a second start of the running application. Its exit is what shows
    // the keys were handled, since the window may have had the focus all along.
    const second = startApp(display, installed, home);
    assert.equal(await within(second.exited, 'the second start ends'), 0);
    await until('the window focused by the second start', () => (display.xdotool('getwindowfocus') === win ? true : undefined));
  }

  test('Alt+← three times stays on the application', async () => {
    display.xdotool('windowfocus', '--sync', win);
    for (let i = 1; i <= 3; i++) {
      display.xdotool('key', '--clearmodifiers', 'alt+Left');
      await roundTrip();
      assert.equal(display.xdotool('getwindowname', win), '벨카로', `after Alt+← number ${String(i)}`);
    }
    const shot = cut(display.picture(), boxOf(display, win));
    saveShot(shot, 'app-after-back.png');
    assert.ok(colourCount(shot) > 50, 'the window shows the drawn page, not a blank one');
    // Going back to another page would put that page's load last in the log, even if the title had
    // stayed the same.
    assert.equal(app.log().filter((l) => l.startsWith('webcontents finish')).at(-1)?.startsWith('webcontents finish http://127.0.0.1:'), true);
  });

  test('a second start brings the window forward', async () => {
    // Depth 0 limits the search to the root window, which takes the focus away from the
    // application.
    const root = display.xdotool('search', '--maxdepth', '0', '--name', '');
    display.xdotool('windowfocus', root.split('\n')[0] ?? '');
    // Without this check the wait below could pass on a focus that never left.
    assert.notEqual(display.xdotool('getwindowfocus'), win);
    const second = startApp(display, installed, home);
    assert.equal(await within(second.exited, 'the second start ends'), 0);
    await until('the window brought forward', () => (display.xdotool('getwindowfocus') === win ? true : undefined));
  });

  test('the window\'s class and icon are the application\'s', async () => {
    assert.match(display.xprop(win, 'WM_CLASS'), /, "Velkaro"$/);
    // The icon file holds one PNG picture after its 22-byte header; its corner is the icon's blue.
    const ours = decodePng(fs.readFileSync(path.join(ROOT, 'app', 'build', 'icon.ico')).subarray(22));
    const [R = 0, G = 0, B = 0] = ours.pixels.subarray(0, 3);
    // Alpha is ignored and the three differences are summed: 10 + 15 + 14 = 39 is near, 10 + 15 +
    // 15 = 40 is not. Index 2 of windowIcon's answer is the first pixel, after width and height.
    const near = (argb: number): boolean =>
      Math.abs(((argb >>> 16) & 0xff) - R) + Math.abs(((argb >>> 8) & 0xff) - G) + Math.abs((argb & 0xff) - B) < 40;
    // The page's icon arrives after the page: the window takes it when it comes.
    await until('the application\'s icon on the window', () => (near(windowIcon(display, win)[2] ?? 0) ? true : undefined));
  });

  test('no translation offer and no warning bar over the top bar', () => {
    const shot = cut(display.picture(), boxOf(display, win));
    saveShot(shot, 'app.png');
    assert.ok(longestWhiteRun(cut(shot, { left: 0, top: 0, width: shot.width, height: 90 })) < 60, 'nothing of the browser over the top bar');
  });

  test('no page menu and no developer tools; a text field keeps its edit menu', async () => {
    const box = boxOf(display, win);
    // xdotool moves in screen coordinates, so the window's corner is added to each position inside
    // the page. Button 3 is the right one.
    display.xdotool('mousemove', String(box.left + 700), String(box.top + 700), 'click', '3');
    for (const key of ['F12', 'ctrl+shift+i', 'ctrl+shift+j', 'ctrl+u']) display.xdotool('key', '--clearmodifiers', key);
    // A menu that must not appear cannot be waited for; the round trip gives it the time to show
    // before the picture is taken.
    await roundTrip();
    const shot = cut(display.picture(), box);
    saveShot(shot, 'app-right-click.png');
    assert.ok(longestWhiteRun(cut(shot, { left: 600, top: 600, width: 400, height: 350 })) < 60, 'no page menu where the page was right-clicked');
    assert.equal(findWindow(display, 'DevTools|view-source'), '', 'no developer tools, no source view');

    // The consent gate covers the page at a first start: agreed to, it lets the search box of the top bar be reached.
    display.xdotool('mousemove', String(box.left + 357), String(box.top + 548), 'click', '1');
    // These positions follow the page's layout at this window size. If the layout moves, the
    // clicks miss and the next wait fails at its limit.
    display.xdotool('mousemove', String(box.left + 540), String(box.top + 595), 'click', '1');
    await until('the consent gate gone', () => (pixelsNear(cut(display.picture(), box), [26, 126, 148], 12) < 1000 ? true : undefined));
    display.xdotool('mousemove', String(box.left + 400), String(box.top + 27), 'click', '3');
    const menu = await until('the text field\'s edit menu', () => {
      const now = cut(display.picture(), box);
      // The measure that ruled out a page menu now looks for one: a white run of 150 pixels or
      // more near the click. The picture that passed is the one saved.
      return longestWhiteRun(cut(now, { left: 380, top: 20, width: 400, height: 400 })) >= 150 ? now : undefined;
    });
    saveShot(menu, 'app-text-field-menu.png');
    // Its last entry, "Inspect", would open the developer tools: they are closed as they open.
    display.xdotool('mousemove', String(box.left + 445), String(box.top + 328), 'click', '1');
    // The log line comes first because a window search alone would also find nothing before the
    // tools had opened.
    await until('the developer tools closed', () => lineWith(app, 'developer tools closed'));
    await until('no developer tools window', () => (findWindow(display, 'DevTools') === '' ? true : undefined));
  });

  test('main.log: one short line for each thing that happened', () => {
    const lines = app.log();
    assert.ok(lines.every((l) => l.length < 300), lines.find((l) => l.length >= 300)?.slice(0, 120));
    assert.ok(!lines.some((l) => l.startsWith('webcontents failed')), 'a normal start has no failed load');
    // The second starts write to this log too, so a count of one means that neither they nor Alt+←
    // loaded the page again.
    assert.equal(lines.filter((l) => l.startsWith('webcontents finish http://127.0.0.1:')).length, 1);
  });

  test('closing the window ends the process', async () => {
    display.xdotool('windowfocus', '--sync', win);
    display.xdotool('key', '--clearmodifiers', 'ctrl+w');
    // Waiting for the exit first means the log has its last line when it is read below.
    assert.equal(await within(app.exited, 'the application ends'), 0);
    assert.equal(app.log().at(-1), 'browser exited exit code 0');
  });

  test('the failure page is readable without Korean system fonts', async () => {
    // Without server.js the start ends at the failure page, and a fresh home keeps its log apart
    // from the first application's.
    const failing = startApp(display, installedCopy(['server.js']), fs.mkdtempSync(path.join(os.tmpdir(), 'vk-player-')));
    try {
      await until('the failure page loaded', () => lineWith(failing, 'loading failure page'));
      const page = await until('the failure page\'s window', () => findWindow(display, '^벨카로 실행 실패$') || undefined);
      display.xdotool('mousemove', '1275', '1020');
      // The heading's colour: drawn once the page and its font are.
      const shot = await until('the failure page\'s text drawn', () => {
        const now = cut(display.picture(), boxOf(display, page));
        // More than 200 pixels must be close to the heading's colour; an empty window or a page
        // still without its text keeps the wait going.
        return pixelsNear(now, [0xe6, 0xe9, 0xf0], 24) > 200 ? now : undefined;
      });
      saveShot(shot, 'failure-page.png');
      // Named in the log as what it is, never by its long data address.
      await until('the failure page\'s load in the log', () => lineWith(failing, 'webcontents finish failure page'));
    } finally {
      failing.child.kill();
      // The process is gone before the display is stopped; the code is not checked, as the kill
      // decides it.
      await within(failing.exited, 'the failing start ends');
    }
  });
});
