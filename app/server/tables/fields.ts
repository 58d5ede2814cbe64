// Reading parsed data files: the readers every table shares, and the tables' own floor of games.
import { countOf, type DataRow } from '../../common/own_fields';

export { own, ownAt, rowsOf, countOf, numberOr0, type DataRow } from '../../common/own_fields';

/** The first of two members that is neither absent nor null. */
export const presentOf = (first: unknown, second: unknown): unknown => (first === undefined || first === null ? second : first);

/** Rows of at least three games: the floor of every table read from a report list or a pool. */
export const hasThreeGames = (row: DataRow): boolean => countOf(row.games) >= 3;
