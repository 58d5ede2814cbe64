// How the page names the mode and the player, anonymous mode included.
import { textOf } from '../../common/text';
import type { Mode } from '../../server/api_types';
import { state, type MeAnswer } from './state';

export const ANON_NAME = '익명';
export const ANON_TAG = '--';
export const DEFAULT_NAME = '사용자';

type NameSource = { readonly anonMode: boolean; readonly lastMe: MeAnswer | null };

export const modeLabel = (m: Mode = state.mode): string => (m === 'augment' ? '증강 칼바람' : '일반 칼바람');

/** A name or tag field of the record: a number there is no player's name and reads as none. */
const nameField = (v: unknown): string => (typeof v === 'number' ? '' : textOf(v));

/** The name of the record panel. */
export function dispWho(s: NameSource = state): string {
  if (s.anonMode) return ANON_NAME;
  return nameField(s.lastMe?.who) || DEFAULT_NAME;
}

/** The tag shown beside the name; "" when none is known. */
export function dispTag(s: NameSource = state): string {
  if (s.anonMode) return ANON_TAG;
  return nameField(s.lastMe?.whoTag);
}

const NO_NAMES: ReadonlySet<string> = new Set(['', '-', '?', '??']);

/** The reader's name of the reading: placeholder names read as none. */
export function readerName(s: NameSource = state): string {
  if (s.anonMode) return ANON_NAME;
  const who = nameField(s.lastMe?.who).trim();
  return NO_NAMES.has(who) ? DEFAULT_NAME : who;
}
