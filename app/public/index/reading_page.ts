// The persona reading screen: its opener.
import { navGo, takeNavToken } from './history';
import { closeSettings } from './overlays';

/** Opens the reading of the current mode. */
export function openRecordReading(): void {
  navGo({ t: 'reading' });
  takeNavToken();
  closeSettings();
}
