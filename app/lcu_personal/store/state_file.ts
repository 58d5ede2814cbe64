// The client link's own cache and state files: missing told from unreadable; an unreadable one never written over.
import fs from 'node:fs';
import path from 'node:path';
import { JSON_STATE_MAX_BYTES, readJsonState, writeJsonFileAtomic } from '../../common/json_file';
import { readLocalFileSync, stripBom } from '../../common/local_file';
import { createLru } from '../../common/lru';
import { isPlainObject } from '../../common/plain_object';
import { messageOf } from '../../common/result';
import { failureLine, writeStderrLine, type LogLine } from './log';
import { salvageList } from './salvage';

/** What a file of ours must hold to count as read. */
export type StateShape = {
  readonly accepts: (value: unknown) => boolean;
  /** The list whose whole leading elements are kept from a damaged file. */
  readonly listKey?: string;
};

export type StateRead =
  | { readonly kind: 'ok'; readonly value: unknown }
  | { readonly kind: 'missing' }
  /**
   * The file exists and could not be read. Not ours as it stands (not JSON, not its shape, a link, no regular
   * file, too large), it was moved to `aside`; `aside` is absent when it was kept in place. `salvaged` holds the
   * whole elements of its list.
   */
  | { readonly kind: 'unreadable'; readonly reason: string; readonly aside?: string; readonly salvaged: readonly unknown[] };

/** Seams: the clock that dates a moved file, and where the move is written down. */
export type StateDeps = { readonly now?: () => number; readonly log?: LogLine };

/** A name is tried with a counter this often before the move is given up. */
const ASIDE_TRIES = 100;
/**
 * What is at the name is not a file of ours as it stands: these are moved aside. Any other failure (no access,
 * too many open files, a disk error) may pass: that file is left where it is, and not written over either.
 */
const NOT_OURS = new Set(['not-json', 'not its shape', 'not-a-file', 'too-large', 'ELOOP', 'EMLINK', 'EISDIR']);
/** Files known as read or written by us, by what they were then: a write over one of them needs no second read. */
const _known = createLru<string>(64);

const stampOf = (st: fs.Stats): string => `${st.dev}:${st.ino}:${st.size}:${st.mtimeMs}`;

function stampNow(file: string): string | undefined {
  try {
    return stampOf(fs.lstatSync(file));
  } catch {
    return undefined;
  }
}

/** "2026-07-21T03-04-05Z": a date that every file system takes in a name. */
const dateText = (ms: number): string => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z').replace(/:/g, '-');

/** "velkaro_std.unreadable-2026-07-21T03-04-05Z.json", with "-2", "-3" … when taken. */
function asideName(file: string, ms: number, n: number): string {
  const { dir, name, ext } = path.parse(file);
  return path.join(dir, `${name}.unreadable-${dateText(ms)}${n > 1 ? `-${n}` : ''}${ext}`);
}

/** Renames the file (or the link, never its target) to a free dated name beside it; undefined when every name is taken. */
function moveAside(file: string, ms: number): string | undefined {
  for (let n = 1; n <= ASIDE_TRIES; n += 1) {
    const aside = asideName(file, ms, n);
    if (stampNow(aside) !== undefined) continue;
    fs.renameSync(file, aside);
    return aside;
  }
  return undefined;
}

function salvage(aside: string | undefined, shape: StateShape): unknown[] {
  if (aside === undefined || shape.listKey === undefined) return [];
  const read = readLocalFileSync(aside, { maxBytes: JSON_STATE_MAX_BYTES, noFollow: true });
  return read.kind === 'ok' ? salvageList(stripBom(read.value.toString('utf8')), shape.listKey) : [];
}

function setAside(file: string, reason: string, shape: StateShape, deps: StateDeps): StateRead {
  const log = deps.log ?? writeStderrLine;
  if (!NOT_OURS.has(reason)) {
    log(failureLine('state file', 'unreadable', `${file} (${reason}) kept`));
    return { kind: 'unreadable', reason, salvaged: [] };
  }
  let aside: string | undefined;
  try {
    aside = moveAside(file, (deps.now ?? Date.now)());
    const outcome = aside ? `moved to ${aside}` : 'kept: no free name';
    log(failureLine('state file', 'unreadable', `${file} (${reason}) ${outcome}`));
  } catch (err) {
    log(failureLine('state file', 'unreadable', `${file} (${reason}) kept: ${messageOf(err)}`));
  }
  return { kind: 'unreadable', reason, ...(aside ? { aside } : {}), salvaged: salvage(aside, shape) };
}

/**
 * The file's content when it has its shape. A file that exists and is not ours as it stands is moved aside under
 * a dated name and what can still be read of its list is answered with it; one that failed for a reason that
 * may pass stays in place. Either is one line on the log, and neither is written over.
 */
export function readState(file: string, shape: StateShape, deps: StateDeps = {}): StateRead {
  const before = stampNow(file);
  const read = readJsonState(file);
  if (read.kind === 'missing') return read;
  if (read.kind === 'ok' && shape.accepts(read.value)) {
    if (before !== undefined && before === stampNow(file)) _known.set(file, before);
    return read;
  }
  _known.delete(file);
  return setAside(file, read.kind === 'ok' ? 'not its shape' : read.reason, shape, deps);
}

/**
 * The list named by the shape's `listKey`: the file's own, what could be salvaged of an unreadable file (moved
 * aside as by readState), or none.
 */
export function readStateList(file: string, shape: StateShape & { readonly listKey: string }, deps: StateDeps = {}): unknown[] {
  const read = readState(file, shape, deps);
  if (read.kind === 'unreadable') return [...read.salvaged];
  const list = read.kind === 'ok' && isPlainObject(read.value) ? read.value[shape.listKey] : undefined;
  return Array.isArray(list) ? list : [];
}

/** Whether a write may replace what is at `file` now: nothing, a file of ours, or an unreadable one moved aside. */
function clearForWrite(file: string, shape: StateShape, deps: StateDeps): boolean {
  const now = stampNow(file);
  if (now === undefined || _known.get(file) === now) return true;
  const read = readState(file, shape, deps);
  return read.kind !== 'unreadable' || read.aside !== undefined;
}

/**
 * Replaces the file whole (temporary file, then rename); false when that failed, or when an unreadable file is
 * in its place and could not be moved aside.
 */
export function writeState(file: string, value: unknown, shape: StateShape, deps: StateDeps = {}): boolean {
  if (!clearForWrite(file, shape, deps)) return false;
  if (!writeJsonFileAtomic(file, value)) return false;
  const written = stampNow(file);
  if (written !== undefined) _known.set(file, written);
  return true;
}

export function resetStateFilesForTests(): void {
  _known.clear();
}
