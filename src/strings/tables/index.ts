import { bn } from './bn';
import { en, type StringTable } from './en';
import { gu } from './gu';
import { hi } from './hi';
import { kn } from './kn';
import { ml } from './ml';
import { mr } from './mr';
import { ta } from './ta';
import { te } from './te';

export type { StringKey, StringTable } from './en';

export const englishStrings = en;
export const hindiStrings = hi;
export const banglaStrings = bn;
export const gujaratiStrings = gu;
export const kannadaStrings = kn;
export const malayalamStrings = ml;
export const marathiStrings = mr;
export const tamilStrings = ta;
export const teleguStrings = te;

/**
 * The interface tables by language code, in their fixed order. The first
 * table is the default and the fallback for keys another table lacks.
 */
export const stringTables: ReadonlyArray<readonly [code: string, table: StringTable]> = [
  ['en', englishStrings],
  ['hi', hindiStrings],
  ['bn', banglaStrings],
  ['gu', gujaratiStrings],
  ['kn', kannadaStrings],
  ['ml', malayalamStrings],
  ['mr', marathiStrings],
  ['ta', tamilStrings],
  ['te', teleguStrings],
];
