// The stat shards of the rune page: picture names, Korean names and the three fixed rows.
import { joinAddress } from '../../common/address';
import { ddragonBase } from '../../common/settings';

export const SHARD_ICON: Readonly<Record<number, string>> = {
  5001: 'StatModsHealthScalingIcon',
  5005: 'StatModsAttackSpeedIcon',
  5007: 'StatModsCDRScalingIcon',
  5008: 'StatModsAdaptiveForceIcon',
  5010: 'StatModsMovementSpeedIcon',
  5011: 'StatModsHealthPlusIcon',
  5013: 'StatModsTenacityIcon',
};

export const SHARD_NAME: Readonly<Record<number, string>> = {
  5001: '체력',
  5005: '공격 속도',
  5007: '스킬 가속',
  5008: '적응형 능력치',
  5010: '이동 속도',
  5011: '체력 증가',
  5013: '강인함 및 둔화 저항',
};

export const SHARDS: readonly (readonly number[])[] = [
  [5008, 5005, 5007],
  [5008, 5010, 5001],
  [5011, 5013, 5001],
];

/** The Data Dragon picture of a stat shard (no version in its path); '' for any other id. */
export function shardIcon(id: number | string): string {
  const name = SHARD_ICON[Number(id)];
  return name ? joinAddress(ddragonBase(), `cdn/img/perk-images/StatMods/${name}.png`) : '';
}
