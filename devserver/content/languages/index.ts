import type { LanguageTexts } from '../types';
import { bn } from './bn';
import { en } from './en';
import { gu } from './gu';
import { hi } from './hi';
import { kn } from './kn';
import { ml } from './ml';
import { mr } from './mr';
import { ta } from './ta';
import { te } from './te';

/** The nine content languages, in the order the language list shows them. */
export const LANGUAGES: readonly LanguageTexts[] = [en, hi, bn, gu, kn, ml, mr, ta, te];

export function languageByCode(code: string | null | undefined): LanguageTexts | undefined {
  return LANGUAGES.find((l) => l.code === code);
}
