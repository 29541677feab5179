import type { SqlValue } from '../../platform/sqlite';
import { formatText } from '../util/textFormatter';
import { type StoredValue, toStoredText } from './storedText';
import { newsTableList } from './tables';

/** Equality of one column with one value; the value is always bound. */
export interface Condition {
  column: string;
  value: StoredValue;
}

export type SortDirection = 'ASC' | 'DESC';

/** Order by one known column, or the text "column ASC|DESC". */
export type Ordering = { column: string; direction?: SortDirection } | string;

/** A statement text and the values to bind to its parameters, in order. */
export interface Statement {
  query: string;
  values: SqlValue[];
}

const CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS `{}` ({})';
const INSERT = 'INSERT INTO `{}` ({}) VALUES ({})';
const UPDATE = 'UPDATE `{}` SET {}{}';
const SELECT = 'SELECT {} FROM `{}`{} ORDER BY {}';
const DELETE = 'DELETE FROM `{}`{}';
const WHERE = ' WHERE `{}` = ?';
const DEFAULT_ORDER = '1 ASC';

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER_TEXT = /^\s*([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?\s*$/i;

// Names come from the table lists; anything else would change the statement.
function name(text: string): string {
  if (!NAME.test(text)) throw new Error(`not a table or column name: ${JSON.stringify(text)}`);
  return '`' + text + '`';
}

/** The bare name, for templates that quote it themselves. */
function checked(text: string): string {
  name(text);
  return text;
}

function names(list: readonly string[]): string {
  return list.map(name).join(',');
}

function placeholders(count: number): string {
  return new Array(count).fill('?').join(',');
}

function where(condition: Condition | undefined): { text: string; values: SqlValue[] } {
  if (!condition) return { text: '', values: [] };
  return { text: formatText(WHERE, checked(condition.column)), values: [toStoredText(condition.value)] };
}

function knownColumns(tableName: string, columns: readonly string[] | undefined): readonly string[] {
  const table = Object.values(newsTableList).find((entry) => entry.tableName === tableName);
  return [...(columns ?? []), ...(table ? table.columnNamesList : [])];
}

/** Statement texts of the five kinds; values are never spliced into them. */
export class QueryBuilder {
  getCreateTableQuery(tableName: string, columnNames: readonly string[]): Statement {
    const columns = columnNames.map((column) => name(column) + ' TEXT').join(',');
    return { query: formatText(CREATE_TABLE, checked(tableName), columns), values: [] };
  }

  getInsertQuery(tableName: string, columnNames: readonly string[], values: readonly StoredValue[]): Statement {
    // One parameter per value: a count that differs from the columns is then
    // the database's error, not a row quietly padded with NULLs.
    return {
      query: formatText(INSERT, checked(tableName), names(columnNames), placeholders(values.length)),
      values: values.map(toStoredText),
    };
  }

  /** The empty text, binding nothing, when a list is missing or the lengths differ. */
  getUpdateQuery(
    tableName: string,
    columnNames: readonly string[] | undefined,
    values: readonly StoredValue[] | undefined,
    condition?: Condition,
  ): Statement {
    if (!columnNames || !values || columnNames.length === 0 || columnNames.length !== values.length) {
      return { query: '', values: [] };
    }
    const assignments = columnNames.map((column) => name(column) + ' = ?').join(',');
    const filter = where(condition);
    return {
      query: formatText(UPDATE, checked(tableName), assignments, filter.text),
      values: [...values.map(toStoredText), ...filter.values],
    };
  }

  getSelectQuery(tableName: string, columnNames?: readonly string[], condition?: Condition, ordering?: Ordering): Statement {
    const columns = columnNames && columnNames.length > 0 ? names(columnNames) : '*';
    const filter = where(condition);
    return {
      query: formatText(SELECT, columns, checked(tableName), filter.text, orderBy(tableName, columnNames, ordering)),
      values: filter.values,
    };
  }

  getDeleteQuery(tableName: string, condition?: Condition): Statement {
    const filter = where(condition);
    return { query: formatText(DELETE, checked(tableName), filter.text), values: filter.values };
  }
}

/** Only a column of the table (or of the selection) and ASC or DESC. */
function orderBy(tableName: string, columnNames: readonly string[] | undefined, ordering: Ordering | undefined): string {
  if (ordering === undefined) return DEFAULT_ORDER;
  let column: string;
  let direction: string;
  if (typeof ordering === 'string') {
    const match = ORDER_TEXT.exec(ordering);
    if (!match) throw new Error(`not an ordering: ${JSON.stringify(ordering)}`);
    column = match[1];
    direction = (match[2] ?? 'ASC').toUpperCase();
  } else {
    column = ordering.column;
    direction = ordering.direction ?? 'ASC';
  }
  if (direction !== 'ASC' && direction !== 'DESC') throw new Error(`not a sort direction: ${JSON.stringify(direction)}`);
  if (!knownColumns(tableName, columnNames).includes(column)) {
    throw new Error(`not a column of ${tableName}: ${JSON.stringify(column)}`);
  }
  return name(column) + ' ' + direction;
}

export const queryBuilder: QueryBuilder = new QueryBuilder();
