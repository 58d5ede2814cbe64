// The columns that describe a table to a client of the local API.
import type { PublicTableDef } from './catalogue';
import { isAugmentOrderTable } from './entity_rows';

export type TableColumn = {
  readonly key: string;
  readonly label: string;
  readonly type: 'entity' | 'percent' | 'number' | 'buckets';
  /**
   * True for every column built here, since `col` sets it and nothing below overrides it.
   */
  readonly sortable: boolean;
};

const col = (key: string, label: string, type: TableColumn['type']): TableColumn => ({ key, label, type, sortable: true });
const LABEL = col('label', '항목', 'entity');
const WIN_RATE = col('winRate', '승률', 'percent');
const GAMES = col('games', '표본', 'number');

export function tableColumns(def: PublicTableDef): TableColumn[] {
  // Sources not named here, the broadcast boards among them, take the default set with the
  // selection rate.
  switch (def.source) {
    case 'entity':
      return [LABEL, WIN_RATE, GAMES, col('durationBuckets', isAugmentOrderTable(def) ? '선택순서' : '시간대', 'buckets')];
    case 'multiplicity':
      // `multiplicityRow` puts its count buckets in `durationBuckets`, so the key is shared with
      // the entity tables and only the heading differs.
      return [LABEL, WIN_RATE, col('durationBuckets', '개수', 'buckets')];
    case 'counter':
    case 'contrib':
      return [LABEL, WIN_RATE, GAMES];
    default:
      return [LABEL, WIN_RATE, GAMES, col('selectionRate', '선택률', 'percent')];
  }
}
