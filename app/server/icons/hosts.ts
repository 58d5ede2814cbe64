// The hosts the picture proxy fetches from: a fixed list, the same in every build.
import { DEFAULT_DDRAGON_BASE } from '../../common/settings';
import { COMMUNITY_CDN_BASE, COMMUNITY_RAW_BASE, RUNE_ICON_BASE } from '../static_data';

/** Host parts (with the port when not the scheme's default); a changed Data Dragon base does not widen it. */
export const ICON_HOSTS: readonly string[] = [DEFAULT_DDRAGON_BASE, RUNE_ICON_BASE, COMMUNITY_RAW_BASE, COMMUNITY_CDN_BASE]
  .map((base) => new URL(base).host);
