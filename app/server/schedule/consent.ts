// The player's agreement to the contribution upload, as the settings file holds it.
import { CONSENT_VERSION } from '../../common/consent';
import type { Settings } from '../settings';

/**
 * True when the stored consent is the page's current consent version and `contribute` is not "off" (absent
 * counts as allowed). An older version is no agreement: the page asks such a player again.
 */
export function hasContributionConsent(settings: Settings): boolean {
  return settings.consent === CONSENT_VERSION && settings.contribute !== 'off';
}
