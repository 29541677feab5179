/** The sample texts of one content language. */
export interface LanguageTexts {
  code: string;
  name: string;
  nameEnglish: string;
  symbol: string;
  /** Names of topics 1 to 10, in id order. */
  topics: readonly string[];
  /** Headline and story text pairs; the n-th pair of every language says the same thing. */
  stories: readonly (readonly [title: string, content: string])[];
  /** "{n} hours ago" in the language. */
  hoursAgo: string;
}
