// The settings file: the player's choices across restarts, read afresh at every use.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readJsonObject, readJsonState, writeJsonFileAtomic } from '../common/json_file';
import { isPlainObject } from '../common/plain_object';

export type Settings = {
  startMode?: string;
  autoLoad?: string;
  contribute?: string;
  consent?: string;
  [other: string]: unknown;
};

/** "settings.json" in its own folder of the home folder of the moment. */
export const settingsFile = (): string => path.join(os.homedir(), '.dezu-velkaro-reruveduv', 'settings.json');

/** The stored object; empty when missing, unreadable, not JSON or not an object. */
export function readSettings(file: string = settingsFile()): Settings {
  return readJsonObject(file) ?? {};
}

// What was read and is no settings object: kept aside, so that a write never destroys it. A file that could
// not be opened at all (no permission, no file handle left, locked) may be sound and is left where it is.
const SET_ASIDE_REASONS: ReadonlySet<string> = new Set(['not-json', 'not-a-file', 'too-large', 'ELOOP', 'EISDIR']);

/** "settings.json.unreadable-2026-06-25T09-30-00.000Z": the time without colons, which Windows names refuse. */
export const asideName = (file: string, atMs: number): string =>
  `${file}.unreadable-${new Date(atMs).toISOString().replace(/:/g, '-')}`;

/** True when the place is free for a write: nothing there, the settings, or whatever else was moved aside. */
function clearForWrite(file: string, nowMs: number): boolean {
  const read = readJsonState(file);
  if (read.kind === 'missing' || (read.kind === 'ok' && isPlainObject(read.value))) return true;
  if (read.kind === 'unreadable' && !SET_ASIDE_REASONS.has(read.reason)) return false;
  try {
    fs.renameSync(file, asideName(file, nowMs));
    return true;
  } catch {
    return false;
  }
}

/**
 * Replaces the file whole (temporary file, then rename); a file in its place that holds no settings is first
 * moved aside under a dated name. False on failure, which callers ignore.
 */
export function writeSettings(settings: Settings, file: string = settingsFile(), now: () => number = Date.now): boolean {
  return clearForWrite(file, now()) && writeJsonFileAtomic(file, settings);
}
