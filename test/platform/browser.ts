// The browser the platform tests drive: found on this computer, required where VK_REQUIRE_BROWSER is set; and broken stand-ins.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findBrowser } from '../../app/platform';

export const TEST_BROWSER = findBrowser();

/** The `skip` option of a test that needs a real browser: a reason when there is none and none is required. */
export function browserSkip(): string | false {
  if (TEST_BROWSER || process.env.VK_REQUIRE_BROWSER) return false;
  return 'no Chromium-family browser found (install chromium, or name one in VELKARO_BROWSER)';
}

/** Headless, and nothing the browser would fetch on its own: this machine's network is closed. */
export const TEST_BROWSER_ARGS = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
] as const;

/** Stand-in executables run through a "#!" line, which Windows does not read. */
export const SCRIPT_BROWSER_SKIP = process.platform === 'win32' ? 'a "#!" script is no executable on Windows' : false;

export type BrokenBrowser = { readonly stderr?: string; readonly exitCode?: number; readonly signal?: NodeJS.Signals };

const _dirs: string[] = [];
process.on('exit', () => { for (const dir of _dirs) fs.rmSync(dir, { recursive: true, force: true }); });

/** A "browser" that writes its error output and ends (with its code, or by its signal) before any window. */
export function brokenBrowser(how: BrokenBrowser): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-broken-browser-'));
  _dirs.push(dir);
  const file = path.join(dir, 'browser');
  const end = how.signal ? `process.kill(process.pid, ${JSON.stringify(how.signal)});` : `process.exitCode = ${how.exitCode ?? 0};`;
  fs.writeFileSync(file, `#!${process.execPath}\nprocess.stderr.write(${JSON.stringify(how.stderr ?? '')});\n${end}\n`, { mode: 0o755 });
  return file;
}

/** `count` numbered lines "browser line 1" … with a line feed after each. */
export const numberedLines = (count: number): string => Array.from({ length: count }, (_, i) => `browser line ${i + 1}\n`).join('');
