// The browser profile's own settings that make the window the application's: no offer to translate its page.
import path from 'node:path';
import { readJsonState, writeJsonFileAtomic } from '../common/json_file';
import { isPlainObject } from '../common/plain_object';

/** The browser keeps its settings in this file of its default profile. */
export const PREFERENCES_FILE = path.join('Default', 'Preferences');

/**
 * Turns the browser's translation offer off in its profile (no command-line switch does this on a
 * current browser). A settings file that exists and cannot be read is left as it is; false then,
 * and when the write fails.
 */
export function holdBrowserPreferences(profileDir: string): boolean {
  const file = path.join(profileDir, PREFERENCES_FILE);
  const read = readJsonState(file);
  if (read.kind === 'unreadable' || (read.kind === 'ok' && !isPlainObject(read.value))) return false;
  const prefs = read.kind === 'ok' && isPlainObject(read.value) ? read.value : {};
  const translate = isPlainObject(prefs.translate) ? prefs.translate : {};
  if (translate.enabled === false) return true;
  return writeJsonFileAtomic(file, { ...prefs, translate: { ...translate, enabled: false } });
}
