// What discovery reads of the computer, as one record so that tests can pass their own.
import os from 'node:os';
import { noLcuSetting } from '../../common/settings';
import { runPowerShell } from './powershell';

export type DiscoveryDeps = {
  readonly platform: NodeJS.Platform;
  readonly home: string;
  /** Read at every use. */
  readonly env: NodeJS.ProcessEnv;
  /** Runs one PowerShell query; empty text on any failure. */
  readonly ps: (command: string) => string;
  readonly now: () => number;
  /** macOS: the system's applications folder. */
  readonly applicationsDir: string;
  /** Windows: the fixed places of the last sweep, each followed by "/Riot Games/League of Legends/lockfile". */
  readonly sweepRoots: readonly string[];
};

export const WIN_SWEEP_ROOTS: readonly string[] = [
  'C:', 'D:', 'E:', 'F:', 'G:', 'C:/Program Files', 'C:/Program Files (x86)', 'D:/Program Files', 'E:/Program Files',
];

/** The running computer, with any member replaced. */
export function discoveryDeps(overrides: Partial<DiscoveryDeps> = {}): DiscoveryDeps {
  return {
    platform: process.platform,
    home: os.homedir(),
    env: process.env,
    ps: runPowerShell,
    now: Date.now,
    applicationsDir: '/Applications',
    sweepRoots: WIN_SWEEP_ROOTS,
    ...overrides,
  };
}

/** `VELKARO_NO_LCU`: any non-empty value hides every client. */
export const isLcuDisabled = (deps: DiscoveryDeps): boolean => noLcuSetting(deps.env);

