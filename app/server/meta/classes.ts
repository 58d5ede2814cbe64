// The published class overrides: champion roles and item classes by normalised name, and their loads.
import path from 'node:path';
import { readLocalFileSync, stripBom } from '../../common/local_file';
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { apiDir } from '../config';
import { CLASS_OVERRIDES_FILE, defaultDataEnv, loadData, type DataEnv } from '../data';
import { norm } from '../names';

/** The override file is a few kilobytes; anything past this is no override file. */
const LOCAL_MAX_BYTES = 4 * 1024 * 1024;

// Maps: keys are names from a data file, and a Map answers only its own entries.
const ROLE_FIX = new Map<string, string>();
const ITEM_CLASS_FIX = new Map<string, string>();

/** A pending or succeeded loader load; cleared when a load fails, so the next call tries again. */
let _clsOvrOnce: Promise<boolean> | undefined;

type Overrides = { readonly role?: unknown; readonly item?: unknown };

const hasOverrides = (value: unknown): value is Overrides & Record<string, unknown> =>
  isPlainObject(value) && (Object.hasOwn(value, 'role') || Object.hasOwn(value, 'item'));

function fill(target: Map<string, string>, source: unknown): void {
  if (!isPlainObject(source)) return;
  for (const [name, value] of Object.entries(source)) target.set(norm(name), textOf(value));
}

/** Empties both maps and fills them from the value's `role` and `item` objects. */
export function applyClassOverrides(value: Overrides): void {
  ROLE_FIX.clear();
  ITEM_CLASS_FIX.clear();
  fill(ROLE_FIX, value.role);
  fill(ITEM_CLASS_FIX, value.item);
}

/** The override file of the local data folder, read synchronously and applied; any failure leaves the maps as they are. */
export function applyLocalClassOverrides(dir: string = apiDir()): boolean {
  const read = readLocalFileSync(path.join(dir, CLASS_OVERRIDES_FILE), { maxBytes: LOCAL_MAX_BYTES });
  if (read.kind !== 'ok') return false;
  let value: unknown;
  try {
    value = JSON.parse(stripBom(read.value.toString('utf8')));
  } catch {
    return false;
  }
  if (!hasOverrides(value)) return false;
  applyClassOverrides(value);
  return true;
}

export type OverrideDeps = { readonly env?: DataEnv; readonly warn?: (line: string) => void };

async function loadOverrides(env: DataEnv, warn: (line: string) => void): Promise<boolean> {
  const got = await loadData(CLASS_OVERRIDES_FILE, env);
  if (got.ok && hasOverrides(got.value)) {
    applyClassOverrides(got.value);
    return true;
  }
  _clsOvrOnce = undefined;
  if (got.ok) warn('[class-overrides] 내용 없음 → 다음 호출에 재시도');
  else warn(`[class-overrides] 로드 실패 → 로컬/raw 유지, 다음 호출에 재시도: ${got.message ?? got.error}`);
  return false;
}

/** Single-flight: true once the loader's override file was applied (kept for the process), false after a failed try. */
export function ensureClassOverrides(deps: OverrideDeps = {}): Promise<boolean> {
  _clsOvrOnce ??= loadOverrides(deps.env ?? defaultDataEnv(), deps.warn ?? ((line) => console.warn(line)));
  return _clsOvrOnce;
}

/** Start-up: the local file at once, then the loader's load in the background (its failure is its warning). */
export function startClassOverrides(): void {
  applyLocalClassOverrides();
  void ensureClassOverrides();
}

/** The override role of the champion's normalised name, else `group`. */
export const fixChampRole = (name: unknown, group: string): string => ROLE_FIX.get(norm(name)) ?? group;

/** The override class of the item's normalised name, else `cls`. */
export const fixItemClass = (name: unknown, cls: string): string => ITEM_CLASS_FIX.get(norm(name)) ?? cls;

/** Every role override, in the file's order. */
export const roleFixes = (): ReadonlyMap<string, string> => ROLE_FIX;

/** Every item class override, in the file's order. */
export const itemClassFixes = (): ReadonlyMap<string, string> => ITEM_CLASS_FIX;

export function resetClassOverridesForTests(): void {
  ROLE_FIX.clear();
  ITEM_CLASS_FIX.clear();
  _clsOvrOnce = undefined;
}
