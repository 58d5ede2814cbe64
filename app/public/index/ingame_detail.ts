// The game detail: my champion's page opened for the running game, in the game's mode, and the modes given back after.
import type { Mode } from '../../server/api_types';
import { getJson } from './api';
import { renderChamp } from './champ_page';
import { cpLoading } from './detail_widgets';
import { $, setHtml } from './dom';
import { isNavCurrent, takeNavToken } from './history';
import { renderCompBanner } from './ingame_banner';
import { CHAMP_TIMEOUT_MS, champPath, type IgLive } from './ingame_state';
import { setMode } from './mode';
import { state, type BuildMode } from './state';

/** The browse mode and build ordering from before the game's first alignment; never overwritten while set. */
const _saved: { mode: Mode | null; buildMode: BuildMode | null } = { mode: null, buildMode: null };

async function loadGameDetail(name: string, mode: Mode, token: number, live: () => IgLive | null): Promise<void> {
  try {
    const res = await getJson(champPath(name, mode), CHAMP_TIMEOUT_MS);
    if (!isNavCurrent(token)) return;
    if (res.ok) {
      renderChamp(res.value);
      const s = live();
      if (s) renderCompBanner(s);
      return;
    }
  } catch {
    // a failed drawing closes like a failed request
  }
  // Not a close by the player: the next poll opens it again.
  if (!isNavCurrent(token)) return;
  document.body.classList.remove('cp');
  setHtml($('#champpage'), '');
}

/**
 * Opens my champion's detail for the running game, aligned to the game's mode and in the verified-pick
 * ordering. It takes a navigation token but writes no history entry.
 */
export function openGameDetail(name: string, mode: Mode, live: () => IgLive | null): void {
  if (name === '') return;
  if (mode !== state.mode) {
    if (_saved.mode === null) _saved.mode = state.mode;
    setMode(mode);
  }
  if (_saved.buildMode === null) _saved.buildMode = state.buildMode;
  state.buildMode = 'win';
  const token = takeNavToken();
  setHtml($('#champpage'), cpLoading());
  document.body.classList.add('cp');
  void loadGameDetail(name, mode, token, live);
}

/** The browse mode (when the game changed it) and the build ordering come back. */
export function restoreModes(): void {
  if (_saved.mode !== null) {
    if (_saved.mode !== state.mode) setMode(_saved.mode);
    _saved.mode = null;
  }
  if (_saved.buildMode !== null) {
    state.buildMode = _saved.buildMode;
    _saved.buildMode = null;
  }
}
