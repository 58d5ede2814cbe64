// A screen of its own for tests of the real window: Xvfb on a free display, keys and clicks through xdotool, pictures of the screen.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { findBrowser } from '../../app/platform';
import { readXwd, type Picture } from './pictures';

/** The limit of every wait in these tests: a guard against a step that never comes. */
export const WAIT_LIMIT_MS = 20_000;
const SCREEN = '1280x1024x24';

const onPath = (command: string): boolean =>
  (process.env.PATH ?? '').split(path.delimiter).some((dir) => dir !== '' && fs.existsSync(path.join(dir, command)));

/** The `skip` option of a test of the real window: a reason when a tool is missing and none is required. */
export function displaySkip(): string | false {
  const tools = ['Xvfb', 'xdotool', 'xprop'].filter((t) => !onPath(t));
  const missing = [...(findBrowser() ? [] : ['a Chromium-family browser']), ...tools];
  if (missing.length === 0 || process.env.VK_REQUIRE_BROWSER) return false;
  return `${missing.join(', ')} not found (Debian: chromium, xvfb, xdotool, x11-utils)`;
}

/** The promise's value, or a failure naming what did not happen within the limit. */
export async function within<T>(promise: Promise<T>, what: string, ms: number = WAIT_LIMIT_MS): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not within ${String(ms)} ms`)), ms);
  });
  try {
    return await Promise.race([promise, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Asks `check` every 50 ms until it answers a value; fails loudly at the limit. */
export async function until<T>(what: string, check: () => T | undefined): Promise<T> {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  for (;;) {
    const value = check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${String(WAIT_LIMIT_MS)} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export type Display = {
  /** DISPLAY, and a font setup without any font for Korean. */
  readonly env: NodeJS.ProcessEnv;
  /** Runs xdotool on this display; its output, trimmed. Throws when it fails. */
  xdotool(...args: string[]): string;
  /** xprop's answer about a window (its arguments after the window's id). */
  xprop(windowId: string, ...args: string[]): string;
  /** The whole screen as it is now. */
  picture(): Picture;
  stop(): void;
};

/**
 * A fontconfig setup of this computer's fonts without any that has Korean letters: the window then
 * meets a computer without Korean system fonts, whatever this one has.
 */
export function fontsWithoutKorean(dir: string): string {
  const file = path.join(dir, 'fonts.conf');
  fs.writeFileSync(file, [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
    `  <cachedir>${path.join(dir, 'font-cache')}</cachedir>`,
    '  <selectfont><rejectfont><pattern><patelt name="lang"><string>ko</string></patelt></pattern></rejectfont></selectfont>',
    '</fontconfig>',
    '',
  ].join('\n'));
  return file;
}

function readDisplayNumber(child: ChildProcess): Promise<string> {
  const out = child.stdio[3];
  return new Promise((resolve, reject) => {
    if (!(out instanceof Readable)) {
      reject(new Error('Xvfb: no pipe for its display number'));
      return;
    }
    let text = '';
    out.setEncoding('utf8');
    out.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${String(code)}) before it named its display`)));
  });
}

/** Starts Xvfb on a display it finds free itself; the screen's pixels are read from its frame-buffer file. */
export async function startDisplay(): Promise<Display> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-display-'));
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', SCREEN, '-fbdir', dir, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => { stderr += text; });
  let number: string;
  try {
    number = await within(readDisplayNumber(child), `Xvfb start (${stderr.trim()})`);
  } catch (err) {
    child.kill();
    throw err;
  }
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: `:${number}`, FONTCONFIG_FILE: fontsWithoutKorean(dir) };
  delete env.WAYLAND_DISPLAY;
  const run = (command: string, args: string[]): string => {
    const r = spawnSync(command, args, { env, encoding: 'utf8', timeout: WAIT_LIMIT_MS });
    if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${r.error?.message ?? r.stderr}`);
    return r.stdout.trim();
  };
  return {
    env,
    xdotool: (...args) => run('xdotool', args),
    xprop: (windowId, ...args) => run('xprop', ['-id', windowId, ...args]),
    picture: () => readXwd(fs.readFileSync(path.join(dir, 'Xvfb_screen0'))),
    stop() {
      child.kill();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
