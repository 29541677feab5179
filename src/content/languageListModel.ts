import { type GradientPair, gradientListSample } from '../core/config/gradients';
import { isRecord } from '../core/util/isRecord';

export type { GradientPair };

/** One content language of the back end's list. */
export interface LanguageItem {
  name: string;
  languageCode: string;
  nameEnglish: string;
  languageSymbol: string;
  tintColor?: string;
  gradient: GradientPair;
  order?: number;
}

export interface LanguageListData {
  total?: unknown;
  count?: unknown;
  /** Absent when the answer carries no row: never an empty list. */
  rows?: LanguageItem[];
  version?: number | string;
  selectedLanguageColor?: string;
}

/** A JSON text parsed, anything else as it is; text that is not JSON gives undefined. */
export function parseIfText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * A member the screens draw as text: a text as it came, a number as its
 * digits, anything else (a record, a list, null) as "", since a record
 * drawn as text stops the whole app.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** An optional text member (a colour, an address): a text or a number's digits, else absent. */
export function optionalTextOf(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' && typeof value !== 'string' ? undefined : text;
}

/**
 * The row's own two colours, copied, or the theme's fallback pair for its
 * position in the whole answer (rows with a gradient of their own count too).
 * A colour of its own that is not a text takes the fallback's.
 */
export function gradientFor(value: unknown, position: number): GradientPair {
  const fallback = gradientListSample[position % gradientListSample.length];
  if (isRecord(value)) {
    return {
      color1: typeof value.color1 === 'string' ? value.color1 : fallback.color1,
      color2: typeof value.color2 === 'string' ? value.color2 : fallback.color2,
    };
  }
  return { color1: fallback.color1, color2: fallback.color2 };
}

/** The rows of an answer, a JSON text of them parsed first; undefined when there is none. */
export function rowsOf(value: unknown): Record<string, unknown>[] | undefined {
  const list = parseIfText(value);
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return list.map((row) => (isRecord(row) ? row : {}));
}

function languageItem(row: Record<string, unknown>, position: number): LanguageItem {
  const item: LanguageItem = {
    name: textOf(row.name),
    languageCode: textOf(row.languageCode),
    nameEnglish: textOf(row.nameEnglish),
    languageSymbol: textOf(row.languageSymbol),
    tintColor: optionalTextOf(row.tintColor),
    gradient: gradientFor(row.gradient, position),
  };
  if (row.order !== undefined && row.order !== null) item.order = row.order as number;
  return item;
}

/** The back end's language answer, or its stored copy, as rows that each carry a gradient. */
export class LanguageListModel {
  code?: unknown;
  data?: LanguageListData;

  /** From the answer body, a record or its JSON text; an absent body leaves both fields unset. */
  constructor(body?: unknown) {
    const record = parseIfText(body);
    if (!isRecord(record)) return;
    this.code = record.code;
    if (!isRecord(record.data)) return;
    const data = record.data;
    const rows = rowsOf(data.rows)?.map(languageItem);
    this.data = {
      total: data.total,
      count: data.count,
      version: data.version as number | string | undefined,
      selectedLanguageColor: optionalTextOf(data.selectedLanguageColor),
    };
    if (rows) this.data.rows = rows;
  }

  get hasRows(): boolean {
    return (this.data?.rows?.length ?? 0) > 0;
  }
}
