// Anonymous contribution records: which captured matches qualify, and the deep strip of names and bookkeeping.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { Q_AUGMENT, Q_CLASSIC } from '../game';

/** The (queue, game mode) pairs that may be uploaded; the game mode compared whole, after upper-casing. */
export const CONTRIB_MODES = [
  { queueId: Q_AUGMENT, gameMode: 'KIWI' },
  { queueId: Q_CLASSIC, gameMode: 'KIWI_JADE' },
] as const;

/** Personal identifiers. */
export const CONTRIB_PII = ['puuid', 'summonerName', 'riotIdGameName', 'riotIdTagline', 'riotId', 'accountId', 'summonerId'] as const;
/** Capture bookkeeping. */
export const CONTRIB_DROP_META = [
  'importedAt', 'source', 'detailFetched', 'detailError', 'identityStatus', 'participantFound', 'rawKeysWithAugment', 'augmentStatus',
] as const;
/** Names, pictures and texts the receiver can derive. */
export const CONTRIB_DROP_DERIVABLE = [
  'itemsDetailed', 'description', 'descriptionSource', 'icon', 'championIcon', 'championDisplayName', 'championTitle',
  'championLocalName', 'augmentNames', 'displayName',
] as const;

const DROPPED: ReadonlySet<string> = new Set<string>([...CONTRIB_PII, ...CONTRIB_DROP_META, ...CONTRIB_DROP_DERIVABLE]);

/** A qualifying match row with the dropped keys gone at every depth; values unchanged. */
export type ContributionMatch = Readonly<Record<string, unknown>> & { readonly matchId: string };

export function isContribAugmentMatch(row: unknown): boolean {
  if (!isPlainObject(row)) return false;
  const queueId = Number(row.queueId);
  const gameMode = textOf(row.gameMode).toUpperCase();
  return CONTRIB_MODES.some((m) => m.queueId === queueId && m.gameMode === gameMode);
}

/** A copy without the keys of the three sets in any object at any depth; lists keep their order. */
export function stripContribPII(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripContribPII);
  if (!isPlainObject(value)) return value;
  // fromEntries defines own members, so a "__proto__" key stays a plain member of the copy.
  return Object.fromEntries(Object.entries(value).filter(([k]) => !DROPPED.has(k)).map(([k, v]) => [k, stripContribPII(v)]));
}

/** In input order, one record per qualifying row with a non-empty `matchId`, the first row of each id. */
export function matchesToContributions(matches: readonly unknown[] | null | undefined): ContributionMatch[] {
  const taken = new Set<string>();
  const out: ContributionMatch[] = [];
  for (const row of matches ?? []) {
    if (!isPlainObject(row) || !isContribAugmentMatch(row)) continue;
    const id = row.matchId;
    if (typeof id !== 'string' || id === '' || taken.has(id)) continue;
    taken.add(id);
    // A plain object in, a plain object out, `matchId` kept (not a dropped key).
    out.push(stripContribPII(row) as ContributionMatch);
  }
  return out;
}
