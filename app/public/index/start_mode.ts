// The start-up's choices from the page address, the boot globals and the stored settings.
import type { Mode } from '../../server/api_types';
import { isMode } from './state';

/** The query's mode, else the boot global's, else the stored one, else standard; only the two mode keys count. */
export function chooseStartMode(params: URLSearchParams, bootMode: unknown, stored: string | null): Mode {
  const asked = params.get('mode');
  if (isMode(asked)) return asked;
  if (isMode(bootMode)) return bootMode;
  if (isMode(stored)) return stored;
  return 'standard';
}

/** A parameter whose name begins with "mock" asks for the sample record. */
export const hasMockParam = (search: string): boolean => /[?&]mock/.test(search);

/** The tab a deep link opens: its `tab`, or the champion tab when only a table or a range is named. */
export function deepLinkTab(params: URLSearchParams): string | undefined {
  if (!params.has('tab') && !params.has('table') && !params.has('range')) return undefined;
  return params.get('tab') || 'champion';
}

export type StartSettingsPlan = {
  /** Mirrored into `vk_startMode`. */
  readonly storeStartMode?: string;
  /** Mirrored into `vk_autoLoad`. */
  readonly storeAutoLoad?: string;
  readonly switchTo?: Mode;
  readonly loadRecord: boolean;
};

export type StartSettingsContext = {
  readonly params: URLSearchParams;
  readonly mode: Mode;
  /** A switch ran since the start mode was applied (the player's or the in-game assistant's). */
  readonly switchedMeanwhile: boolean;
  readonly mock: boolean;
  readonly storedAutoLoad: string | null;
};

const nonEmptyText = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * What the start-up's settings read does with its answer (`undefined` when the read failed): mirror
 * the stored choices, switch to the stored start mode unless the address or the player chose one,
 * and load the record unless auto-load is off or the sample record shows.
 */
export function planStartSettings(answer: Readonly<Record<string, unknown>> | undefined, ctx: StartSettingsContext): StartSettingsPlan {
  if (!answer) return { loadRecord: !ctx.mock && ctx.storedAutoLoad !== 'off' };
  const startMode = nonEmptyText(answer.startMode);
  const autoLoad = nonEmptyText(answer.autoLoad);
  const switchTo = isMode(startMode) && startMode !== ctx.mode && !ctx.params.get('mode') && !ctx.switchedMeanwhile ? startMode : undefined;
  return {
    ...(startMode !== undefined ? { storeStartMode: startMode } : {}),
    ...(autoLoad !== undefined ? { storeAutoLoad: autoLoad } : {}),
    ...(switchTo ? { switchTo } : {}),
    loadRecord: !ctx.mock && autoLoad !== 'off',
  };
}
