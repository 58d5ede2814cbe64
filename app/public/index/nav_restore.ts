// The way back to a view: a restored history entry reopens the view it names. Registered by `main.ts`.
import { textOf } from '../../common/text';
import { openAnalysis, renderAnalysis } from './analysis_page';
import { openChamp, openMyChamp } from './champ_page';
import { openEntity, openMatchDetail } from './entity_page';
import type { StoredTarget } from './nav_types';
import { closeAllDetail, closeSettings } from './overlays';
import { openRecordReading } from './reading_page';
import { state } from './state';

function restoreTarget(target: StoredTarget): void {
  switch (target.t) {
    case 'champ': return openChamp(textOf(target.name));
    case 'mychamp': return openMyChamp(textOf(target.name));
    case 'analysis': return state._anData ? renderAnalysis() : openAnalysis();
    case 'reading': return openRecordReading();
    case 'match': return openMatchDetail(target);
    case 'entity': return openEntity(textOf(target.kind), textOf(target.id));
    default: return closeAllDetail();
  }
}

/** Restores one view; the settings overlay always closes, and the openers write no history meanwhile. */
export function navRender(target: StoredTarget | null): void {
  state._navRestoring = true;
  state._navSeq += 1;
  try {
    closeSettings();
    if (target) restoreTarget(target);
    else closeAllDetail();
  } finally {
    state._navRestoring = false;
  }
}
