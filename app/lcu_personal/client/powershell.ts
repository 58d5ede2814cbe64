// Short synchronous PowerShell queries on Windows, run by the program's full path with an argument list.
import { spawnSync, type SpawnSyncOptionsWithStringEncoding, type SpawnSyncReturns } from 'node:child_process';
import path from 'node:path';
import { systemRootDir } from '../../common/settings';

export const PS_TIMEOUT_MS = 2500;

export const PS_CLIENT_PROCESSES = "$ErrorActionPreference='SilentlyContinue';(Get-CimInstance Win32_Process|Where-Object{$_.Name -eq 'LeagueClientUx.exe'}|ForEach-Object{'#'+$_.ProcessId+'|'+$_.CommandLine})";
export const PS_CLIENT_IMAGE_PATH = "$ErrorActionPreference='SilentlyContinue';(Get-CimInstance Win32_Process|Where-Object{$_.Name -eq 'LeagueClientUx.exe'}|Select-Object -ExpandProperty ExecutablePath)";
export const PS_CLIENT_PROCESS_PATH = "$ErrorActionPreference='SilentlyContinue';(Get-Process LeagueClientUx|Select-Object -First 1 -ExpandProperty Path)";

// Windows PowerShell writes redirected output in the console's code page; install paths may hold Korean.
const UTF8_OUTPUT = '[Console]::OutputEncoding=[System.Text.Encoding]::UTF8;';

export type SpawnSyncText = (file: string, args: readonly string[], options: SpawnSyncOptionsWithStringEncoding) => SpawnSyncReturns<string>;

/** The system's own powershell.exe, never one found on PATH. */
function powershellPath(env: NodeJS.ProcessEnv = process.env): string {
  return path.win32.join(systemRootDir(env), 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
}

/**
 * The query is one argument as it is: Node quotes it for the Windows command line. Wrapping it in
 * literal quotes here would reach PowerShell as a string expression, which it prints instead of running.
 */
const powershellArgs = (command: string): string[] => ['-NoProfile', '-NonInteractive', '-Command', UTF8_OUTPUT + command];

/** The query's standard output, or empty text when PowerShell is missing, fails or takes too long. */
export function runPowerShell(command: string, exec: SpawnSyncText = spawnSync, env: NodeJS.ProcessEnv = process.env): string {
  try {
    const r = exec(powershellPath(env), powershellArgs(command), {
      encoding: 'utf8',
      windowsHide: true,
      timeout: PS_TIMEOUT_MS,
      shell: false,
      stdio: ['ignore', 'pipe', 'ignore'],
      maxBuffer: 4 * 1024 * 1024,
    });
    if (r.error || r.status !== 0 || typeof r.stdout !== 'string') return '';
    return r.stdout;
  } catch {
    return '';
  }
}
