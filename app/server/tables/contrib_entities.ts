// The entities of the tier breakdown, read from the observed pool of their type, and their two partner columns.
import { textOf } from '../../common/text';
import type { Mode } from '../api_types';
import { norm } from '../names';
import { firstText, shardIcon } from '../static_data';
import type { EntityKind } from './catalogue';
import { observedId } from './contrib_cells';
import type { Partner, PartnersOf } from './contrib_pairs';
import type { ColumnKind } from './contrib_types';
import { countOf, numberOr0, presentOf, type DataRow } from './fields';

/** One entity of the observed pool of a type. */
export type ContribEntity = {
  readonly id: string;
  /** Champions: `key`, else `id`. Items and runes or augments: the row's own `key` as text. */
  readonly key: string;
  /** Champions: the normalised name their partners are filed under. */
  readonly nname: string;
  readonly label: string;
  readonly icon: string;
  readonly games: number;
  readonly winRate: number;
};

/** A column before its cells are scored: its label, its kind and the partners filed for the entity. */
export type PartnerColumn = { readonly label: string; readonly kind: ColumnKind; readonly partners: readonly Partner[] };

/** The row's rate when it reads as a finite number (null as 0), else from its wins; 0 without games. */
export function entityWinRate(row: DataRow): number {
  if (row.winRate === null) return 0;
  const rate = row.winRate === undefined ? Number.NaN : countOf(row.winRate);
  if (Number.isFinite(rate)) return rate;
  const games = numberOr0(row.games);
  return games > 0 ? (numberOr0(row.wins) * 100) / games : 0;
}

const nameText = (...values: readonly unknown[]): string => textOf(firstText(...values));

export function entityOf(row: DataRow, type: EntityKind): ContribEntity {
  const games = numberOr0(row.games);
  const winRate = entityWinRate(row);
  if (type === 'champion') {
    const name = nameText(row.localName, row.name);
    return {
      id: textOf(presentOf(row.id, row.championId)), key: textOf(presentOf(row.key, row.id)), nname: norm(name),
      label: name || '-', icon: textOf(row.icon), games, winRate,
    };
  }
  const id = observedId(row);
  const label = (type === 'item' ? nameText(row.localName, row.name) : nameText(row.localName, row.displayName, row.name)) || '-';
  const icon = type === 'item' ? textOf(row.icon) : textOf(row.icon) || shardIcon(id);
  return { id, key: textOf(row.key), nname: '', label, icon, games, winRate };
}

/** The left and right columns of an entity of a type, with the partners filed under it. */
export function partnerColumns(entity: ContribEntity, type: EntityKind, mode: Mode, partnersOf: PartnersOf): readonly [PartnerColumn, PartnerColumn] {
  const second: Pick<PartnerColumn, 'label' | 'kind'> = mode === 'augment' ? { label: '증강', kind: 'augment' } : { label: '룬', kind: 'rune' };
  if (type === 'champion') {
    return [
      { label: '아이템', kind: 'item', partners: partnersOf('champItems', entity.nname) },
      { ...second, partners: partnersOf('champSeconds', entity.nname) },
    ];
  }
  if (type === 'item') {
    return [
      { label: '챔피언', kind: 'champion', partners: partnersOf('itemChamps', entity.id) },
      { ...second, partners: partnersOf('itemSeconds', entity.id) },
    ];
  }
  return [
    { label: '챔피언', kind: 'champion', partners: partnersOf('secondChamps', entity.id) },
    { label: '아이템', kind: 'item', partners: partnersOf('secondItems', entity.id) },
  ];
}

/**
 * The panel's entity: a champion by its normalised name, label or key; an item or rune or augment by its id or key,
 * or by its normalised label equal to the asked key or to a non-empty asked name.
 */
export function panelMatch(entities: readonly ContribEntity[], type: EntityKind, key: string, name: string): ContribEntity | undefined {
  const nk = norm(key);
  const nn = norm(name);
  if (type === 'champion') return entities.find((e) => nk !== '' && (e.nname === nk || norm(e.label) === nk || norm(e.key) === nk));
  return entities.find((e) => {
    const label = norm(e.label);
    return (key !== '' && (e.id === key || e.key === key)) || (nk !== '' && label === nk) || (nn !== '' && label === nn);
  });
}
