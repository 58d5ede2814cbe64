// The consent gate: covers the page until the player agrees to contribute anonymous data.
import { getJson, isObject } from './api';
import { $ } from './dom';
import { CONSENT_VERSION } from './page_config';

export const GATE_DELAY_MS = 250;

/** While the gate shows, `keepFocusInOverlays` (overlay_focus.ts) keeps the rest of the page inert and the focus inside the gate. */
function setGateShown(gate: HTMLElement, shown: boolean): void {
  if (gate.hidden !== !shown) gate.hidden = !shown;
}

type GateState = { resolved: boolean; agreed: boolean };

/** The checkbox enables the button; agreeing stores the consent and hides the gate once that settles. */
function wireAgreement(gate: HTMLElement, st: GateState): void {
  const check = $('#vkConsentCheck');
  const btn = $('#vkConsentBtn');
  if (!(check instanceof HTMLInputElement) || !(btn instanceof HTMLButtonElement)) return;
  check.checked = false;
  btn.disabled = true;
  check.addEventListener('change', () => { btn.disabled = !check.checked; });
  btn.addEventListener('click', () => {
    if (!check.checked || btn.disabled) return;
    btn.disabled = true;
    // Agreeing settles the gate: an earlier read that answers late must not bring it back.
    st.agreed = true;
    const query = `consent=${encodeURIComponent(CONSENT_VERSION)}&contribute=on`;
    void getJson(`/api/settings?${query}`).then(() => setGateShown(gate, false));
  });
}

/** Covers the page until the stored consent is the current version; it has no way out but agreeing. */
export function consentGate(): void {
  const gate = $('#vkConsentGate');
  if (!gate) return;
  const st: GateState = { resolved: window.__vkConsent === CONSENT_VERSION, agreed: false };
  if (!st.resolved) setTimeout(() => { if (!st.resolved) setGateShown(gate, true); }, GATE_DELAY_MS);
  wireAgreement(gate, st);
  void getJson('/api/settings').then((res) => {
    if (res.ok && isObject(res.value) && res.value.consent === CONSENT_VERSION) {
      st.resolved = true;
      setGateShown(gate, false);
    } else if (!st.agreed) {
      setGateShown(gate, true);
    }
  });
}
