import { http } from '../../platform/http';
import { links } from '../../platform/links';
import { loggerUtil } from './loggerUtil';
import { toastUtil } from './toastUtil';

const STORE_COUNTRY = 'in';
const APPLICATION_ID = 'in.tessary.brevio';

const TAG = /<[^>]+>/g;
const ENTITY = /&([^;]+);/g;
const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  le: '\u2264',
  gt: '>',
  ge: '\u2265',
  quot: '"',
  apos: "'",
  '#039': "'",
};
// A name never runs across "&": "?ref&params=id%3D5" still yields `params`.
const QUERY_PAIR = /[?&]([^=#&]+)=([^&#]*)/g;
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
const WHOLE_NUMBER = /^\d+$/;

const readDecimal = (piece: string): number => (piece === '' ? 0 : DECIMAL.test(piece) ? Number(piece) : Number.NaN);
const readVersionPiece = (piece: string): number => (WHOLE_NUMBER.test(piece) ? Number(piece) : Number.NaN);

export interface NotificationRecord {
  message_v3?: string;
  [field: string]: unknown;
}

const isIpv4 = (host: string): boolean => /^\d{1,3}(\.\d{1,3}){3}$/.test(host) && host.split('.').every((part) => Number(part) <= 255);

/** Text, address, version and list helpers; every operation is bound, so it can be handed on. */
export class CommonUtil {
  /** A deep copy through JSON text: only what JSON can hold survives. */
  readonly getObjectClone = <T>(value: T): T => {
    if (value === undefined) return value;
    return JSON.parse(JSON.stringify(value)) as T;
  };

  /** Removes tags, then decodes the entities it knows; unknown entities vanish. */
  readonly decodeHtml = (text: string): string => {
    if (text === undefined || text === null) return '';
    return String(text)
      .replace(TAG, '')
      .replace(ENTITY, (_whole, name: string) => (Object.hasOwn(ENTITIES, name) ? ENTITIES[name] : ''));
  };

  /**
   * Query pairs of an address, later names replacing earlier ones. With `decode`
   * the whole address is percent-decoded first ("+" read as a space); a
   * malformed escape then fails.
   */
  readonly getUriParams = (address: string, decode = false): Record<string, string> => {
    let text = address === undefined || address === null ? '' : String(address);
    if (decode) text = decodeURIComponent(text.replace(/\+/g, '%20'));
    const params: Record<string, string> = Object.create(null);
    for (const [, name, value] of text.matchAll(QUERY_PAIR)) params[name] = value;
    return params;
  };

  /** Opens the address in an app that can take it, or says it cannot; returns before either. */
  readonly openUriInExternalBrowser = (address: string): void => {
    Promise.resolve()
      .then(() => links.canOpenURL(address))
      .then((supported) => {
        if (supported) return links.openURL(address);
        toastUtil.showToast('Action not supported for this story');
      })
      .catch(loggerUtil.ignoring('commonUtil'));
  };

  /** The registrable part of the address's host ("bbc.co.uk", "example.com"), or "". */
  readonly getRootDomainFromUri = (address: string): string => {
    try {
      if (!address || typeof address !== 'string' || address.includes('about:blank')) return '';
      const pieces = address.split('/');
      let host = (address.includes('://') ? pieces[2] : pieces[0]) ?? '';
      // An address given by number is whole: the last-labels rule is for names.
      const v6 = /^\[([0-9a-f:.]*:[0-9a-f:.]*)\]/i.exec(host);
      if (v6) return v6[1];
      host = host.split(':')[0].split('?')[0];
      if (isIpv4(host)) return host;
      const labels = host.split('.');
      if (labels.length <= 2) return host;
      const [second, last] = labels.slice(-2);
      const domain = `${second}.${last}`;
      return second.length === 2 && last.length === 2 ? `${labels[labels.length - 3]}.${domain}` : domain;
    } catch {
      return '';
    }
  };

  /** The address reached after following redirects, or undefined; a failed request fails. */
  readonly expandUrlUsingFetch = async (address: string): Promise<string | undefined> => {
    const answer = await http.request({ method: 'HEAD', url: address });
    return answer.url || undefined;
  };

  /** "h:m:s", "m:s" or "s" in milliseconds; pieces before the hours are ignored; NaN for a non-number piece. */
  readonly getMilliSeconds = (duration: string): number => {
    if (!duration) return 0;
    const pieces = String(duration).split(':').map(readDecimal);
    const [hours, minutes, seconds] = [pieces.at(-3), pieces.at(-2), pieces.at(-1)];
    let total = 0;
    if (hours !== undefined) total += hours * 60 * 60 * 1000;
    if (minutes !== undefined) total += minutes * 60 * 1000;
    if (seconds !== undefined) total += seconds * 1000;
    return total;
  };

  /** The text without runs of `character` at its start and end. */
  readonly trim = (text: string, character: string): string => {
    if (typeof text !== 'string') return text;
    if (!character) return text;
    let start = 0;
    let end = text.length;
    while (start < end && text.startsWith(character, start)) start += character.length;
    while (end - character.length >= start && text.startsWith(character, end - character.length)) end -= character.length;
    return text.slice(start, end);
  };

  /** True when the new dotted version is higher in its first three pieces; no old version counts as upgraded. */
  readonly isUpgraded = (oldVersion: string, newVersion: string): boolean => {
    if (!oldVersion) return true;
    const older = String(oldVersion).split('.');
    const newer = String(newVersion ?? '').split('.');
    if (older.length < 3 || newer.length < 3) return false;
    for (let i = 0; i < 3; i++) {
      const a = readVersionPiece(older[i]);
      const b = readVersionPiece(newer[i]);
      if (b > a) return true;
      if (b < a) return false;
    }
    return false;
  };

  /** Opens the app's own page in the store; the outcome is ignored. */
  readonly openStore = (): void => {
    Promise.resolve()
      .then(() => links.openStore(STORE_COUNTRY, APPLICATION_ID))
      .catch(loggerUtil.ignoring('commonUtil'));
  };

  /** The record held percent-encoded in `message_v3`; fails on a malformed escape or text that is not JSON. */
  readonly getDecodedJsonFromNotification = (notification: NotificationRecord): unknown => {
    return JSON.parse(decodeURIComponent(String(notification?.message_v3)));
  };

  /** True for an absent record or one without fields of its own. */
  readonly isEmpty = (record: object | null | undefined): boolean => {
    return record === null || record === undefined || Object.keys(record).length === 0;
  };

  /** Moves one element in place (negative indexes count from the end) and returns the same list. */
  readonly arrayMove = <T>(list: T[], from: number, to: number): T[] => {
    // Guards against endless index fixing; callers pass indexes of a non-empty list.
    if (list.length === 0 || !Number.isFinite(from) || !Number.isFinite(to)) return list;
    while (from < 0) from += list.length;
    while (to < 0) to += list.length;
    while (to >= list.length) list.push(undefined as T);
    list.splice(to, 0, list.splice(from, 1)[0]);
    return list;
  };
}

export const commonUtil = new CommonUtil();
