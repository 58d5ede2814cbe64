// The server's start-up work, run once per process before it listens; nothing here waits for the network.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { removeLeftoverTemps } from '../common/atomic_file';
import { cacheRoot } from '../common/settings';
import { startClientLink } from '../lcu_personal';
import { CACHE_FOLDER_NAMES, useCacheRoot } from './config';
import { failureLine, writeStderrLine, type LogLine } from './log';
import { startClassOverrides } from './meta';
import { startSchedule } from './schedule';
import { refreshServerDdv } from './static_data';

export type CacheFolderDeps = {
  readonly env?: NodeJS.ProcessEnv;
  /** The process's user id; undefined where the system has none (Windows, whose folders have no such bits either). */
  readonly uid?: () => number | undefined;
  readonly nowMs?: number;
  readonly log?: LogLine;
};

const PRIVATE_FOLDER = 0o700;
const OPEN_TO_OTHERS = 0o022;

let _started = false;

/** Why `dir` is no folder of the player's alone, or undefined when it is. */
function refusalOf(dir: string, uid: number | undefined): string | undefined {
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(dir);
  } catch (err) {
    return err instanceof Error && 'code' in err ? String(err.code) : 'unreadable';
  }
  // A link could lead anywhere, and whoever could plant it could move it later.
  if (stat.isSymbolicLink()) return 'link';
  if (!stat.isDirectory()) return 'not-a-folder';
  if (uid === undefined) return undefined;
  if (stat.uid !== uid) return 'foreign-owner';
  return (stat.mode & OPEN_TO_OTHERS) !== 0 ? 'open-to-others' : undefined;
}

function makeFolder(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_FOLDER });
  } catch {
    // told apart by the check that follows
  }
}

/** Makes the root and its cache folders where missing; the first refusal, or undefined when all are the player's alone. */
function claimRoot(root: string, uid: number | undefined): string | undefined {
  makeFolder(root);
  const refusal = refusalOf(root, uid);
  if (refusal) return refusal;
  for (const name of CACHE_FOLDER_NAMES) {
    const dir = path.join(root, name);
    makeFolder(dir);
    const inner = refusalOf(dir, uid);
    if (inner) return `${name}: ${inner}`;
  }
  return undefined;
}

/** A folder made for this process alone, gone when it ends; its name cannot be foreseen even when it cannot be made. */
function freshPrivateRoot(): string {
  let dir: string;
  try {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dezu-velkaro-cache-'));
  } catch {
    return path.join(os.tmpdir(), `dezu-velkaro-cache-${randomBytes(16).toString('hex')}`);
  }
  for (const name of CACHE_FOLDER_NAMES) makeFolder(path.join(dir, name));
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Makes the cache root and its folders private (0700) where missing and checks they are the player's alone: not
 * a link, owned by this user, not writable by group or others. A root that fails is left as it is and a fresh
 * private folder is used in its place for this process (one line logged). Then removes the temporary files a
 * crash left there. Answers the root in use; never fails.
 */
export function prepareCacheFolders(deps: CacheFolderDeps = {}): string {
  const wanted = cacheRoot(deps.env ?? process.env);
  const refusal = claimRoot(wanted, (deps.uid ?? (() => process.getuid?.()))());
  const used = refusal === undefined ? wanted : freshPrivateRoot();
  useCacheRoot(wanted, used);
  if (refusal !== undefined) (deps.log ?? writeStderrLine)(failureLine('cache-root-refused', wanted, `${refusal}; using ${used}`));
  const nowMs = deps.nowMs ?? Date.now();
  for (const name of CACHE_FOLDER_NAMES) removeLeftoverTemps(path.join(used, name), { nowMs });
  return used;
}

/** The client link's start, the cache folders, the class overrides, Riot's version list (until it answers, the default version) and the contribution timers. */
export function startServices(): void {
  if (_started) return;
  _started = true;
  startClientLink();
  prepareCacheFolders();
  startClassOverrides();
  void refreshServerDdv();
  startSchedule();
}
