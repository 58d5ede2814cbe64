// Opens an http(s) address in the system browser: the address is one argument, never part of a shell string.
import { spawn } from 'node:child_process';

export type Opener = (command: string, args: readonly string[]) => void;

function spawnDetached(command: string, args: readonly string[]): void {
  try {
    const child = spawn(command, [...args], { detached: true, stdio: 'ignore', windowsHide: true });
    child.on('error', () => { /* no opener on this system: nothing opens */ });
    child.unref();
  } catch {
    // spawn itself can throw on a missing binary on some platforms
  }
}

/** The command and arguments that open `url` on `platform`. */
export function openerCommand(url: string, platform: NodeJS.Platform = process.platform): { command: string; args: string[] } {
  if (platform === 'win32') return { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', url] };
  if (platform === 'darwin') return { command: 'open', args: [url] };
  return { command: 'xdg-open', args: [url] };
}

/** False (and nothing started) for anything but an http or https address; the outcome is not awaited. */
export function openExternal(url: string, opener: Opener = spawnDetached, platform: NodeJS.Platform = process.platform): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  const { command, args } = openerCommand(parsed.href, platform);
  opener(command, args);
  return true;
}
