// The tables benchmark's request and the messages between it and its measuring processes, with their guards.
import { isPlainObject } from '../app/common/plain_object';
import type { Mode } from '../app/server/api_types';

/** The page's own request for a table: the first 5000 rows, its default sort unless told. */
export const tableTarget = (mode: Mode, table: string, sort = 'auto', dir = 'auto', range = 'all'): string =>
  `/api/table?mode=${mode}&range=${range}&table=${table}&limit=5000&offset=0&sort=${sort}&dir=${dir}&q=&bctype=&bcwin=`;

/** A figure line to print, or the end of the process's work with its goals' verdicts. */
export type TablesLine = { readonly kind: 'line'; readonly text: string };
export type TablesDone = { readonly kind: 'done' };

export const isTablesLine = (v: unknown): v is TablesLine => isPlainObject(v) && v.kind === 'line' && typeof v.text === 'string';
export const isTablesDone = (v: unknown): v is TablesDone => isPlainObject(v) && v.kind === 'done';
