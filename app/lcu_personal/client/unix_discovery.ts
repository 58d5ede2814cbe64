// Finding the League client's lockfile on macOS and, inside a Wine prefix, on Linux.
import fs from 'node:fs';
import { winePrefixSetting } from '../../common/settings';
import type { DiscoveryDeps } from './discovery_deps';

const PREFIX_TAIL = '/drive_c/Riot Games/League of Legends/lockfile';
const HOME_PREFIXES = [
  '/.wine',
  '/Games/league-of-legends',
  '/Games/lutris/league-of-legends',
  '/.local/share/lutris/prefixes/league-of-legends',
  '/.var/app/net.lutris.Lutris/data/lutris/prefixes/league-of-legends',
  '/.PlayOnLinux/wineprefix/LeagueOfLegends',
] as const;
const SEARCH_BASES = ['/Games', '/.local/share/lutris/prefixes', '/.local/share/bottles/bottles'] as const;
const SEARCH_DEPTH = 3;

const firstExisting = (files: readonly string[]): string | null => files.find((f) => fs.existsSync(f)) ?? null;

export function findLockfileMac(deps: DiscoveryDeps): string | null {
  const apps = [
    `${deps.applicationsDir}/League of Legends.app`,
    `${deps.home}/Applications/League of Legends.app`,
    `${deps.applicationsDir}/Riot Games/League of Legends.app`,
  ];
  return firstExisting(apps.map((app) => `${app}/Contents/LoL/lockfile`));
}

/** A prefix's lockfile in the folders one to depth + 1 levels below `dir`, depth first; links are not followed. */
export function shallowFindLockfile(dir: string, depth: number): string | null {
  if (depth < 0) return null;
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return null;
  }
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const sub = `${dir}/${entry.name}`;
    if (fs.existsSync(sub + PREFIX_TAIL)) return sub + PREFIX_TAIL;
    const deeper = shallowFindLockfile(sub, depth - 1);
    if (deeper) return deeper;
  }
  return null;
}

/** Wine shares the host's loopback, so a client inside a prefix answers on 127.0.0.1 like a native one. */
export function findLockfileLinux(deps: DiscoveryDeps): string | null {
  const roots = [winePrefixSetting(deps.env) ?? '', ...HOME_PREFIXES.map((p) => deps.home + p)].filter((r) => r !== '');
  const direct = firstExisting(roots.map((r) => r + PREFIX_TAIL));
  if (direct) return direct;
  for (const base of SEARCH_BASES) {
    const hit = shallowFindLockfile(deps.home + base, SEARCH_DEPTH);
    if (hit) return hit;
  }
  return null;
}
