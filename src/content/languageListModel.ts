import { type GradientPair, gradientListSample } from '../ui/common/theme/gradients';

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

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
 * The row's own two colours, copied, or the theme's fallback pair for its
 * position in the whole answer (rows with a gradient of their own count too).
 */
export function gradientFor(value: unknown, position: number): GradientPair {
  if (isRecord(value)) return { color1: value.color1 as string, color2: value.color2 as string };
  const fallback = gradientListSample[position % gradientListSample.length];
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
    name: row.name as string,
    languageCode: row.languageCode as string,
    nameEnglish: row.nameEnglish as string,
    languageSymbol: row.languageSymbol as string,
    tintColor: row.tintColor as string | undefined,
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
      selectedLanguageColor: data.selectedLanguageColor as string | undefined,
    };
    if (rows) this.data.rows = rows;
  }

  get hasRows(): boolean {
    return (this.data?.rows?.length ?? 0) > 0;
  }
}
