// The highest release ever verified and put in place, kept in a small state file: no lower release is installed again.
import fs from 'node:fs';
import path from 'node:path';
import { readJsonState, writeJsonFileAtomic } from '../common/json_file';
import { isPlainObject } from '../common/plain_object';
import { runtimeDirOf } from './cached';
import { INSTALLED_REV_FILE, readRev } from './files';
import { signedRevOf } from './trust';

/** Beside the runtime folder; its name is outside the `runtime_tmp_` clean-up. */
export const REV_STATE_FILE = 'runtime_state.json';

type RevState = { readonly kind: 'missing' } | { readonly kind: 'unreadable' } | { readonly kind: 'ok'; readonly highestRev: number };

const stateFileOf = (userDataDir: string): string => path.join(userDataDir, REV_STATE_FILE);

/** Our own file: anything but `{ "highestRev": <whole number> }` is unreadable. */
function readRevState(file: string): RevState {
  const read = readJsonState(file);
  if (read.kind === 'missing') return read;
  if (read.kind === 'unreadable' || !isPlainObject(read.value)) return { kind: 'unreadable' };
  const rev = read.value.highestRev;
  return typeof rev === 'number' && Number.isSafeInteger(rev) && rev >= 0 ? { kind: 'ok', highestRev: rev } : { kind: 'unreadable' };
}

/**
 * The release below which nothing is installed: the kept number, and never less than what is on
 * disk (the installation's own release, and that of the runtime folder's kept manifest while its
 * signature verifies, even when its files were damaged). A missing state file reads as what is on
 * disk; so does an unreadable one: failing closed, nothing older than what is on disk is installed.
 */
export function readRevFloor(installedDir: string, userDataDir: string, publicKeyPem: string): number {
  const state = readRevState(stateFileOf(userDataDir));
  const onDisk = Math.max(readRev(path.join(installedDir, INSTALLED_REV_FILE)), signedRevOf(runtimeDirOf(userDataDir), publicKeyPem));
  return state.kind === 'ok' ? Math.max(state.highestRev, onDisk) : onDisk;
}

/** A name beside the file that says when it was set aside; no colon, which Windows refuses in names. */
const asideNameOf = (file: string, nowMs: number): string => `${file}.unreadable-${new Date(nowMs).toISOString().replace(/[:.]/g, '-')}`;

/**
 * Raises the kept number to `rev` before a release is put in place; a higher kept number stays. An
 * unreadable state file is first moved aside under a dated name, never overwritten. False when the
 * number could not be kept.
 */
export function raiseRevFloor(userDataDir: string, rev: number, nowMs: () => number = Date.now): boolean {
  const file = stateFileOf(userDataDir);
  const state = readRevState(file);
  if (state.kind === 'ok' && state.highestRev >= rev) return true;
  if (state.kind === 'unreadable') {
    try {
      fs.renameSync(file, asideNameOf(file, nowMs()));
    } catch {
      return false;
    }
  }
  return writeJsonFileAtomic(file, { highestRev: rev });
}
