// The messages between the tables benchmark and its measuring processes, with the guards that narrow them.
import { isPlainObject } from '../app/common/plain_object';

/** A figure line to print, or the end of the process's work with its goals' verdicts. */
export type TablesLine = { readonly kind: 'line'; readonly text: string };
export type TablesDone = { readonly kind: 'done' };

export const isTablesLine = (v: unknown): v is TablesLine => isPlainObject(v) && v.kind === 'line' && typeof v.text === 'string';
export const isTablesDone = (v: unknown): v is TablesDone => isPlainObject(v) && v.kind === 'done';
