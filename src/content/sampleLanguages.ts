/*
 * Keeps a constant table of language rows and hands it out through one function. Callers get new
 * row objects in a new array, so they can sort or change the result and the next call still starts
 * from the same table.
 */
import type { LanguageItem as ListedLanguage } from './languageListModel';

type LanguageItem = Pick<ListedLanguage, 'name' | 'languageCode' | 'nameEnglish' | 'languageSymbol'>;

// The nine content languages with their own names, as sample content.
const rows: readonly LanguageItem[] = [
  { name: 'English', languageCode: 'en', nameEnglish: 'English', languageSymbol: 'A' },
  { name: 'हिन्दी', languageCode: 'hi', nameEnglish: 'Hindi', languageSymbol: 'अ' },
  { name: 'বাংলা', languageCode: 'bn', nameEnglish: 'Bangla', languageSymbol: 'অ' },
  { name: 'ગુજરાતી', languageCode: 'gu', nameEnglish: 'Gujarati', languageSymbol: 'અ' },
  { name: 'ಕನ್ನಡ', languageCode: 'kn', nameEnglish: 'Kannada', languageSymbol: 'ಅ' },
  { name: 'മലയാളം', languageCode: 'ml', nameEnglish: 'Malayalam', languageSymbol: 'അ' },
  { name: 'मराठी', languageCode: 'mr', nameEnglish: 'Marathi', languageSymbol: 'म' },
  { name: 'தமிழ்', languageCode: 'ta', nameEnglish: 'Tamil', languageSymbol: 'அ' },
  { name: 'తెలుగు', languageCode: 'te', nameEnglish: 'Telugu', languageSymbol: 'అ' },
];

/** A fresh copy of the sample language rows. */
export function sampleLanguageRows(): LanguageItem[] {
  // Copying one level deep is enough: each row holds just four text fields, with nothing nested
  // that two callers could share.
  return rows.map((row) => ({ ...row }));
}
