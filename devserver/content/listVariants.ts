// Variants of the language and topic answers that the back ends may send,
// for tests to script (`control.script`). Each starts from the normal answer.
import { languageByCode } from './languages';
import { languagesAnswer, topicsAnswer } from './lists';

type Body = Record<string, unknown>;
type Row = Record<string, unknown>;

const dataOf = (answer: Body) => answer.data as Body;

export interface LanguagesVariant {
  /** `rows` sent as a JSON text of the list. */
  rowsAsText?: boolean;
  /** The first row carries no `order` (the later ones do). */
  firstWithoutOrder?: boolean;
  /** Rows in this order of language codes (their `order` kept). */
  codes?: string[];
  /** A 200 answer whose body has no `data`. */
  withoutData?: boolean;
  /** The list version the device holds is current: `data` with a version and no rows. */
  noRows?: boolean;
  version?: number;
}

export function languagesVariant(variant: LanguagesVariant = {}): Body {
  const answer = languagesAnswer();
  if (variant.withoutData) return { code: 200, message: 'no data' };
  const data = dataOf(answer);
  let rows = data.rows as Row[];
  if (variant.codes) rows = variant.codes.map((code) => rows.find((row) => row.languageCode === code)!).filter(Boolean);
  if (variant.firstWithoutOrder) {
    const { order: _order, ...first } = rows[0]!;
    rows = [first, ...rows.slice(1)];
  }
  if (variant.version !== undefined) data.version = variant.version;
  if (variant.noRows) {
    delete data.rows;
    data.count = 0;
    return answer;
  }
  data.rows = variant.rowsAsText ? JSON.stringify(rows) : rows;
  data.count = rows.length;
  data.total = rows.length;
  return answer;
}

export interface TopicsVariant {
  lang?: string;
  /** These topic ids are favourites (`isFavourite` true). */
  favourites?: number[];
  /** These topic ids carry `isFavourite` 1, which is not a favourite. */
  favouriteAsOne?: number[];
  /** These topic ids are hidden from every topic list (`hideInTopicsBrowse` true). */
  hidden?: number[];
  /** No row carries a gradient, and no selected-tag colours. */
  noColours?: boolean;
  /** `version` and `userVersion`: left out, or sent as "" or 0. */
  versions?: 'missing' | 'empty' | 'zero';
  /** `rows` is []. */
  emptyRows?: boolean;
  /** No row carries `order`. */
  noOrder?: boolean;
  /** No row carries `bannerUrl`. */
  noBanner?: boolean;
}

export function topicsVariant(origin: string, variant: TopicsVariant = {}): Body {
  const lang = languageByCode(variant.lang ?? 'en') ?? languageByCode('en')!;
  const answer = topicsAnswer(origin, lang, new Set(variant.favourites ?? []), 1);
  const data = dataOf(answer);
  let rows = (data.rows as Row[]).map((row) => {
    const id = row.id as number;
    const next: Row = { ...row };
    if (variant.favouriteAsOne?.includes(id)) next.isFavourite = 1;
    if (variant.hidden?.includes(id)) next.hideInTopicsBrowse = true;
    if (variant.noColours) delete next.gradient;
    if (variant.noOrder) delete next.order;
    if (variant.noBanner) delete next.bannerUrl;
    return next;
  });
  if (variant.noColours) {
    delete data.selectedTopicColor;
    delete data.selectedForegroundColor;
  }
  if (variant.versions === 'missing') {
    delete data.version;
    delete data.userVersion;
  } else if (variant.versions === 'empty') {
    data.version = '';
    data.userVersion = '';
  } else if (variant.versions === 'zero') {
    data.version = 0;
    data.userVersion = 0;
  }
  if (variant.emptyRows) rows = [];
  data.rows = rows;
  data.count = rows.length;
  return answer;
}
