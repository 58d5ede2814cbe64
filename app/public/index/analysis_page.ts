// The personal analysis screen: its opener and its drawing from the held answer.
import { navGo, takeNavToken } from './history';
import { showCpLoading } from './detail_widgets';
import { closeSettings } from './overlays';

/** Opens (or reloads) the analysis of the current mode. */
export function openAnalysis(): void {
  navGo({ t: 'analysis' });
  closeSettings();
  takeNavToken();
  showCpLoading();
}

/** Draws the analysis from the held answer. */
export function renderAnalysis(): void {
  // drawn by the analysis screen
}
