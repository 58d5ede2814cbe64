// The Riot web API key file "config.json": found from the data folder, read once per process.
import os from 'node:os';
import path from 'node:path';
import { readJsonObject } from '../common/json_file';
import { isPlainObject } from '../common/plain_object';
import { apiDir } from './config';

/** The key stays on the server: only whether one is configured is ever answered. */
export type RiotConfig = { readonly apiKey: string; readonly regional: string; readonly tagLine: string };

export const EMPTY_RIOT_CONFIG: RiotConfig = { apiKey: '', regional: 'asia', tagLine: 'KR1' };

/** Three levels above the data folder, two levels above it, then the fixed file in the settings folder. */
export function riotConfigFiles(dataDir: string = apiDir()): string[] {
  return [
    path.resolve(dataDir, '..', '..', '..', 'config.json'),
    path.resolve(dataDir, '..', '..', 'config.json'),
    path.join(os.homedir(), '.dezu-velkaro-reruveduv', 'config.json'),
  ];
}

const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' && v.trim() !== '' ? v : fallback);

/** The member `riot` of the first file that parses and holds a non-empty `apiKey`; unreadable files are passed over. */
export function readRiotConfig(files: readonly string[]): RiotConfig {
  for (const file of files) {
    const riot = readJsonObject(file)?.riot;
    if (!isPlainObject(riot) || typeof riot.apiKey !== 'string' || riot.apiKey.trim() === '') continue;
    return {
      apiKey: riot.apiKey,
      regional: textOr(riot.regional, EMPTY_RIOT_CONFIG.regional),
      tagLine: textOr(riot.tagLine, EMPTY_RIOT_CONFIG.tagLine),
    };
  }
  return EMPTY_RIOT_CONFIG;
}

let _riotCfg: RiotConfig | undefined;

/** Read at first use and kept, also when empty: a key file placed later counts from the next start. */
export function riotCfg(): RiotConfig {
  _riotCfg ??= readRiotConfig(riotConfigFiles());
  return _riotCfg;
}

export const hasRiotKey = (): boolean => riotCfg().apiKey !== '';

export function resetRiotCfgForTests(): void {
  _riotCfg = undefined;
}
