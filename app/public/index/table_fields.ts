// The fields of a table answer's records, read by own property only: as text or as a number.
import { numberOr0, own } from '../../common/own_fields';
import { textOf } from '../../common/text';

/** A field as text: a string as it is, a finite number in its usual form, anything else "". */
export const rowText = (row: unknown, key: string): string => textOf(own(row, key));

/** A field as a number (a numeric text counts); 0 when missing or not a number. */
export const rowNumber = (row: unknown, key: string): number => numberOr0(own(row, key));
