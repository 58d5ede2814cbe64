// A participant's augment picks: the six slot fields, else a search of everything nested in the participant.
import { present, toNum, type AugmentSlot, type Obj } from '../game';

const SLOT_COUNT = 6;
const AUGMENT_NAME = /augment/i;

/** The id exactly as given, when it reads as a number above 0. */
function pickValue(v: unknown): number | string | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined;
  const n = toNum(v);
  return n !== undefined && n > 0 ? v : undefined;
}

/**
 * Every non-object value under a member whose own name holds "augment" that reads as a positive id, keyed by
 * its member chain from "participant". Lists are walked with their positions as names, so a plain list of ids
 * is not collected; each nested object is visited once.
 */
function capWalkAugments(participant: Obj): AugmentSlot[] {
  type Entry = { readonly path: string; readonly name: string; readonly value: unknown };
  const out: AugmentSlot[] = [];
  const seen = new Set<object>([participant]);
  const entriesOf = (node: object, path: string): Entry[] =>
    Object.entries(node).map(([name, value]) => ({ path: `${path}.${name}`, name, value })).reverse();
  // Depth first in member order, without recursion: a deeply nested answer cannot exhaust the stack.
  const stack: Entry[] = entriesOf(participant, 'participant');
  for (let e = stack.pop(); e !== undefined; e = stack.pop()) {
    if (typeof e.value === 'object' && e.value !== null) {
      if (!seen.has(e.value)) {
        seen.add(e.value);
        for (const child of entriesOf(e.value, e.path)) stack.push(child);
      }
      continue;
    }
    const value = AUGMENT_NAME.test(e.name) ? pickValue(e.value) : undefined;
    if (value !== undefined) out.push({ key: e.path, value });
  }
  return out;
}

/** `playerAugment1` to 6 (statistics first, else the participant); the fallback search when none gives a pick. */
export function capAugments(participant: Obj, stats: Obj): AugmentSlot[] {
  const out: AugmentSlot[] = [];
  for (let slot = 1; slot <= SLOT_COUNT; slot += 1) {
    const field = `playerAugment${slot}`;
    const value = pickValue(present(stats[field]) ? stats[field] : participant[field]);
    if (value !== undefined) out.push({ key: field, value });
  }
  return out.length > 0 ? out : capWalkAugments(participant);
}

export const hasAugmentPick = (participants: readonly { readonly augments: readonly AugmentSlot[] }[]): boolean =>
  participants.some((p) => p.augments.length > 0);
