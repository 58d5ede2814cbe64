// The settings file: the player's choices across restarts, read afresh at every use.
import os from 'node:os';
import path from 'node:path';
import { readJsonObject, writeJsonFileAtomic } from '../common/json_file';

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

/** Replaces the file whole (temporary file, then rename); false on failure, which callers ignore. */
export function writeSettings(settings: Settings, file: string = settingsFile()): boolean {
  return writeJsonFileAtomic(file, settings);
}
