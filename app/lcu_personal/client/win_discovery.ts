// Finding the League client on Windows: Riot's install metadata, the client process, a sweep of fixed places.
import fs from 'node:fs';
import path from 'node:path';
import { isPlainObject } from '../../common/plain_object';
import { programDataDir } from '../../common/settings';
import { readSmallTextFile } from '../../common/local_file';
import type { DiscoveryDeps } from './discovery_deps';
import { isLcuPort, type LcuCredentials } from './lockfile';
import { PS_CLIENT_IMAGE_PATH, PS_CLIENT_PROCESS_PATH, PS_CLIENT_PROCESSES } from './powershell';

const CHANNELS = ['league_of_legends.live', 'league_of_legends.pbe'] as const;
const PBE_RE = /\(pbe\)|\.pbe/i;
const PBE_LINE_RE = /\(pbe\)|league_of_legends\.pbe/i;
const INSTALL_PATH_RE = /product_install_full_path:[ \t]*"?([^"\r\n]*)/;
const SWEEP_TAIL = '/Riot Games/League of Legends/lockfile';
/** Riot's metadata files are a few KB; anything this large is not one. */
const METADATA_MAX_BYTES = 1024 * 1024;

let _rlInstallDirs: string[] | undefined;
let _lcuProcSeen = false;

/** Forgets the install folders, so that the next search reads the metadata again. */
export function forgetInstallDirs(): void {
  _rlInstallDirs = undefined;
}

/** Whether the last process probe saw a client process, even one whose command line is hidden. */
export const lcuProcessSeen = (): boolean => _lcuProcSeen;

export function resetWinDiscoveryForTests(): void {
  _rlInstallDirs = undefined;
  _lcuProcSeen = false;
}

const metadataRoot = (deps: DiscoveryDeps): string => path.join(programDataDir(deps.env), 'Riot Games');

function channelInstallDir(root: string, channel: string): string | undefined {
  const text = readSmallTextFile(path.join(root, 'Metadata', channel, `${channel}.product_settings.yaml`), METADATA_MAX_BYTES);
  const dir = text === undefined ? undefined : INSTALL_PATH_RE.exec(text)?.[1]?.trim();
  return dir ? dir : undefined;
}

function associatedClientDirs(root: string): string[] {
  const text = readSmallTextFile(path.join(root, 'RiotClientInstalls.json'), METADATA_MAX_BYTES);
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) && isPlainObject(parsed.associated_client) ? Object.keys(parsed.associated_client).filter(Boolean) : [];
  } catch {
    return [];
  }
}

/** Install folders named by the metadata, live ones first; folders are listed whether or not a client runs. */
export function winInstallDirs(deps: DiscoveryDeps): string[] {
  const root = metadataRoot(deps);
  const found: string[] = [];
  for (const channel of CHANNELS) {
    const dir = channelInstallDir(root, channel);
    if (dir) found.push(dir);
  }
  found.push(...associatedClientDirs(root));
  const unique = [...new Set(found)];
  return [...unique.filter((d) => !PBE_RE.test(d)), ...unique.filter((d) => PBE_RE.test(d))];
}

function installDirs(deps: DiscoveryDeps): string[] {
  _rlInstallDirs ??= winInstallDirs(deps);
  return _rlInstallDirs;
}

function installLockfile(deps: DiscoveryDeps): string | null {
  for (const dir of installDirs(deps)) {
    const file = `${dir.replace(/[/\\]+$/, '')}/lockfile`;
    if (fs.existsSync(file)) return file;
  }
  return null;
}

/** The lockfile of an install folder: absent off Windows, null when none exists. Runs no process. */
export function findMetaLockfile(deps: DiscoveryDeps): string | null | undefined {
  if (deps.platform !== 'win32') return undefined;
  try {
    return installLockfile(deps);
  } catch {
    return null;
  }
}

/** Port and token of the first readable client command line, PBE clients last. */
export function credentialsFromProcessLines(output: string): LcuCredentials | null {
  const lines = output.split(/\r?\n/).map((l) => l.trim()).filter((l) => l.includes('--app-port='));
  const ordered = [...lines.filter((l) => !PBE_LINE_RE.test(l)), ...lines.filter((l) => PBE_LINE_RE.test(l))];
  for (const line of ordered) {
    const port = /--app-port=(\d+)/.exec(line)?.[1];
    const token = /--remoting-auth-token=([A-Za-z0-9_-]+)/.exec(line)?.[1];
    if (port && token && isLcuPort(Number(port))) return { port: Number(port), password: token };
  }
  return null;
}

/** The credentials on a running client's command line; notes whether any client process exists. */
export function discoverLcuFromProcess(deps: DiscoveryDeps): LcuCredentials | null {
  const output = deps.ps(PS_CLIENT_PROCESSES);
  _lcuProcSeen = output.split(/\r?\n/).some((l) => /^#\d+\|/.test(l.trim()));
  return credentialsFromProcessLines(output);
}

const firstLine = (output: string): string => output.split(/\r?\n/).map((l) => l.trim()).find((l) => l !== '') ?? '';

function runningClientLockfile(deps: DiscoveryDeps): string | null {
  const exe = firstLine(deps.ps(PS_CLIENT_IMAGE_PATH)) || firstLine(deps.ps(PS_CLIENT_PROCESS_PATH));
  if (!exe) return null;
  const file = `${path.win32.dirname(exe)}/lockfile`;
  return fs.existsSync(file) ? file : null;
}

/** Install folders, then the running client's own folder (unless skipped), then the fixed places. */
export function findLockfileWin(skipProcessProbe: boolean, deps: DiscoveryDeps): string | null {
  const fromMetadata = installLockfile(deps);
  if (fromMetadata) return fromMetadata;
  if (!skipProcessProbe) {
    const fromProcess = runningClientLockfile(deps);
    if (fromProcess) return fromProcess;
  }
  return deps.sweepRoots.map((root) => root + SWEEP_TAIL).find((file) => fs.existsSync(file)) ?? null;
}
