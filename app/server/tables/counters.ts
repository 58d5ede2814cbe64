// Counter tables: the counter data of a mode and range, the names and icons of its subjects and enemies, and
// the rows of one counter table (a subject's win rate against each enemy).
import { isPlainObject } from '../../common/plain_object';
import { ok } from '../../common/result';
import { textOf } from '../../common/text';
import type { Mode } from '../api_types';
import { TTL_MS, dataMemDrop, defaultDataEnv, loadData, publicReport, type DataEnv, type DataResult, type LoadedReport } from '../data';
import { writeStderrLine, type LogLine } from '../log';
import type { PublicTableDef } from './catalogue';

/** The counter data of one mode and range as the data files give it: `subjects`, `pickers` and the meta objects. */
export type CounterRoot = Readonly<Record<string, unknown>>;

export type CounterRootAnswer = {
  /** An empty object when no counter data was found. */
  readonly cr: CounterRoot;
  readonly sourceFile: string;
  readonly generatedAt: string;
};

export type CounterMeta = { readonly name: string; readonly icon: string };
export type CounterSubjectKind = 'champion' | 'item' | 'rune' | 'augment';

/** One row of a counter table; `winRate` is the data's raw rate. */
export type CounterTableRow = {
  readonly key: string;
  readonly label: string;
  readonly leftLabel: string;
  readonly rightLabel: string;
  readonly icon: string;
  readonly rightIcon: string;
  readonly icons: readonly [string, string];
  readonly games: number;
  readonly winRate: number;
};

/** The augment-mode roots of the slice files: the counter part of a large file, kept apart from it. */
type HeldRoot = CounterRootAnswer & { readonly storedAtMs: number };

/** At most this many ranges of augment-mode counter data stay in memory. */
export const COUNTER_MEM_RANGES = 2;
/** Entries of fewer games say too little to show (the report tables ask for 3). */
const MIN_COUNTER_GAMES = 2;

const _counterRootMem = new Map<string, HeldRoot>();
/** Per root, per subject kind, the picker entries by key; kept beside the root, which is the loader's shared value. */
const _pickerIndex = new WeakMap<CounterRoot, Map<string, ReadonlyMap<string, Record<string, unknown>>>>();
const _warned = new Set<string>();

/** A member of a parsed object by a name that may come from data or a request: own members only. */
const member = (value: unknown, key: string): unknown => (isPlainObject(value) && Object.hasOwn(value, key) ? value[key] : undefined);

const standardCounterFile = (range: string): string => `standard-dezu-counter-${range}.json`;
const counterSliceFile = (range: string): string => `report-public-${range}-season2-pools.json`;

/** Younger than five minutes; a time ahead of the clock is stale, as in the data loader. */
function isFresh(storedAtMs: number, nowMs: number): boolean {
  const ageMs = nowMs - storedAtMs;
  return ageMs >= 0 && ageMs < TTL_MS;
}

async function loadStandardRoot(range: string, env: DataEnv): Promise<DataResult<CounterRootAnswer>> {
  const file = standardCounterFile(range);
  const got = await loadData(file, env);
  if (!got.ok) return got;
  const cr = isPlainObject(got.value) ? got.value : {};
  return ok({ cr, sourceFile: file, generatedAt: textOf(cr.generatedAt) });
}

/** The member of the slice that holds `counterRows`: its `report`, else its top level. */
function counterHolder(slice: unknown): { readonly holder: Record<string, unknown>; readonly rows: Record<string, unknown> } | undefined {
  for (const holder of [member(slice, 'report'), slice]) {
    const rows = member(holder, 'counterRows');
    if (isPlainObject(holder) && isPlainObject(rows)) return { holder, rows };
  }
  return undefined;
}

/** A range stored again keeps its place; past the bound the earliest stored other range leaves. */
function holdRoot(key: string, held: HeldRoot): void {
  _counterRootMem.set(key, held);
  for (const other of _counterRootMem.keys()) {
    if (_counterRootMem.size <= COUNTER_MEM_RANGES) break;
    if (other !== key) _counterRootMem.delete(other);
  }
}

async function loadSliceRoot(range: string, report: LoadedReport, env: DataEnv): Promise<DataResult<CounterRootAnswer>> {
  const file = counterSliceFile(range);
  const slice = await loadData(file, env);
  const found = slice.ok ? counterHolder(slice.value) : undefined;
  // Nothing is held, so the next call tries the slice again.
  if (!found) return ok({ cr: {}, sourceFile: report.file, generatedAt: report.generatedAt });
  // The slice holds far more than its counter part: only that part stays in memory.
  dataMemDrop(file);
  const held: HeldRoot = {
    cr: found.rows, sourceFile: file, generatedAt: textOf(found.holder.generatedAt) || report.generatedAt, storedAtMs: env.now(),
  };
  holdRoot(`augment:${range}`, held);
  return ok({ cr: held.cr, sourceFile: held.sourceFile, generatedAt: held.generatedAt });
}

/**
 * The counter data of a mode and range: the standard counter file, else the augment report's own `counterRows`,
 * else the report's slice file (held here for five minutes, two ranges at most). Fails as the data loader does
 * when the standard file or the augment report cannot be read; a slice that fails gives an empty root.
 */
export async function loadCounterRoot(mode: Mode, range: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<CounterRootAnswer>> {
  if (mode !== 'augment') return loadStandardRoot(range, env);
  const held = _counterRootMem.get(`augment:${range}`);
  if (held && isFresh(held.storedAtMs, env.now())) return ok({ cr: held.cr, sourceFile: held.sourceFile, generatedAt: held.generatedAt });
  const report = await publicReport('augment', range, env);
  if (!report.ok) return report;
  const own = member(report.value.report, 'counterRows');
  if (isPlainObject(own)) return ok({ cr: own, sourceFile: report.value.file, generatedAt: report.value.generatedAt });
  return loadSliceRoot(range, report.value, env);
}

/** The ranges of augment-mode counter data held now, earliest stored first. */
export const counterRootMemRanges = (): string[] => [..._counterRootMem.keys()];

/** A found meta record's name (else its local name) and icon; no record gives null. */
function metaOf(record: unknown): CounterMeta | null {
  if (!isPlainObject(record)) return null;
  return { name: textOf(record.name) || textOf(record.localName), icon: textOf(record.icon) };
}

function pickerIndexOf(cr: CounterRoot, subjectType: string): ReadonlyMap<string, Record<string, unknown>> | undefined {
  const list = member(member(cr, 'pickers'), subjectType);
  if (!Array.isArray(list) || list.length === 0) return undefined;
  let byKind = _pickerIndex.get(cr);
  if (!byKind) _pickerIndex.set(cr, (byKind = new Map()));
  let index = byKind.get(subjectType);
  if (!index) {
    const built = new Map<string, Record<string, unknown>>();
    // Of two entries with one key the later one counts.
    for (const entry of list) if (isPlainObject(entry) && textOf(entry.key)) built.set(textOf(entry.key), entry);
    byKind.set(subjectType, (index = built));
  }
  return index;
}

/** A subject's name and icon from `pickers`, only when both are there; else null. */
export function counterPickerMeta(cr: CounterRoot, subjectKey: string, subjectType: string): CounterMeta | null {
  const entry = pickerIndexOf(cr, subjectType)?.get(subjectKey);
  if (!entry) return null;
  const name = textOf(entry.name);
  const icon = textOf(entry.icon);
  return name && icon ? { name, icon } : null;
}

const withoutPrefix = (key: string, prefix: string): string => (key.startsWith(prefix) ? key.slice(prefix.length) : key);

/** A subject's name and icon: from `pickers`, else from its kind's meta object; null when neither has it. */
export function counterSubjectMeta(cr: CounterRoot, subjectKey: string, subjectType: string): CounterMeta | null {
  const picked = counterPickerMeta(cr, subjectKey, subjectType);
  if (picked) return picked;
  if (subjectType === 'champion') return metaOf(member(member(cr, 'champEnemyMeta'), `champion:${subjectKey}`));
  if (subjectType === 'item') return metaOf(member(member(cr, 'itemMeta'), withoutPrefix(subjectKey, 'item:')));
  if (subjectType === 'rune') return metaOf(member(member(cr, 'runeMeta'), withoutPrefix(subjectKey, 'rune:')));
  return metaOf(member(member(cr, 'augmentMeta'), withoutPrefix(subjectKey, 'augment:')));
}

/** The meta object of each enemy kind but the champion, which is keyed by the whole enemy key. */
const ENEMY_META: ReadonlyMap<string, string> = new Map([['item', 'itemMeta'], ['rune', 'runeMeta'], ['augment', 'augmentMeta']]);

/** An enemy's name and icon by its key ("champion:" and a name, "item:", "rune:" or "augment:" and an id); else null. */
export function counterEnemyMeta(cr: CounterRoot, enemyKey: string): CounterMeta | null {
  const colon = enemyKey.indexOf(':');
  if (colon < 0) return null;
  const kind = enemyKey.slice(0, colon);
  if (kind === 'champion') return metaOf(member(member(cr, 'champEnemyMeta'), enemyKey));
  const table = ENEMY_META.get(kind);
  return table ? metaOf(member(member(cr, table), enemyKey.slice(colon + 1))) : null;
}

/** A count or rate of the data as a number; absent, empty or no number reads 0. */
function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** Adds the rows of one subject's enemy list to `rows`. */
function addSubjectRows(
  rows: CounterTableRow[], cr: CounterRoot, kind: CounterSubjectKind, subjectKey: string, subject: CounterMeta, list: unknown,
): void {
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    const games = numberOf(member(entry, 'games'));
    if (games < MIN_COUNTER_GAMES) continue;
    const enemyKey = textOf(member(entry, 'enemyKey'));
    const enemy = counterEnemyMeta(cr, enemyKey);
    if (!enemy?.name || !enemy.icon) continue;
    rows.push({
      key: `${kind}|${subjectKey}|${enemyKey}`, label: `${subject.name} ▶ ${enemy.name}`, leftLabel: subject.name, rightLabel: enemy.name,
      icon: subject.icon, rightIcon: enemy.icon, icons: [subject.icon, enemy.icon], games, winRate: numberOf(member(entry, 'winRate')),
    });
  }
}

/** Once per mode and subject kind for the life of the process: the data's shape may have changed. */
function warnDropped(mode: Mode, kind: CounterSubjectKind, total: number, dropped: number, warn: LogLine): void {
  const key = `${mode} ${kind}`;
  if (_warned.has(key)) return;
  _warned.add(key);
  warn(`[counter] 주체 ${total}개 중 ${dropped}개가 이름·아이콘을 못 찾아 표에서 빠짐(mode=${mode} type=${kind}). 데이터 계약이 바뀌었을 수 있음.`);
}

/**
 * The rows of one counter table, subjects and entries in the data's order. Subjects without a name or icon are
 * left out with one warning per mode and kind; enemies without them and entries of fewer than 2 games, silently.
 */
export function counterRowsForTable(
  cr: CounterRoot, mode: Mode, def: Pick<PublicTableDef, 'subjectType' | 'enemyField'>, warn: LogLine = writeStderrLine,
): CounterTableRow[] {
  if (!def.subjectType || !def.enemyField) return [];
  const second = mode === 'augment' ? 'augment' : 'rune';
  const kind: CounterSubjectKind = def.subjectType === 'second' ? second : def.subjectType;
  const field = def.enemyField === 'vsSecond' ? (mode === 'augment' ? 'vsAugment' : 'vsRune') : def.enemyField;
  const subjects = member(member(cr, 'subjects'), kind);
  if (!isPlainObject(subjects)) return [];
  const rows: CounterTableRow[] = [];
  let total = 0;
  let dropped = 0;
  for (const [subjectKey, subject] of Object.entries(subjects)) {
    total += 1;
    const meta = counterSubjectMeta(cr, subjectKey, kind);
    if (!meta?.name || !meta.icon) {
      dropped += 1;
      continue;
    }
    addSubjectRows(rows, cr, kind, subjectKey, meta, member(subject, field));
  }
  if (dropped > 0) warnDropped(mode, kind, total, dropped, warn);
  return rows;
}

/** Empties the augment-mode counter memory and the record of warnings written. */
export function resetCountersForTests(): void {
  _counterRootMem.clear();
  _warned.clear();
}
