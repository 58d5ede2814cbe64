// GET /api/settings: stores the keys the query carries, as received, and answers the settings.
import type { Handler } from './route_types';
import { hasRiotKey } from './riot_config';
import { sendJson } from './send';
import { readSettings, writeSettings, type Settings } from './settings';

export const SETTINGS_KEYS = ['startMode', 'autoLoad', 'contribute', 'consent'] as const;

export type SettingsResponse = Settings & { readonly riotKey: boolean };

/** The settings with every carried key set (an empty value too), and whether any was. */
export function applySettingsQuery(settings: Settings, query: URLSearchParams): { settings: Settings; changed: boolean } {
  const next: Settings = { ...settings };
  let changed = false;
  for (const key of SETTINGS_KEYS) {
    const value = query.get(key);
    if (value === null) continue;
    next[key] = value;
    changed = true;
  }
  return { settings: next, changed };
}

/** Read, change and write in one step of the event loop, so two requests never lose each other's change. */
export const settingsRoute: Handler = function settingsRoute({ res, query }) {
  const { settings, changed } = applySettingsQuery(readSettings(), query);
  // A failed write still answers the values that were set.
  if (changed) writeSettings(settings);
  const { riotKey: _stored, ...members } = settings;
  sendJson(res, 200, { ...members, riotKey: hasRiotKey() } satisfies SettingsResponse);
};
