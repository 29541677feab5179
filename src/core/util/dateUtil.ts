import { clock } from '../../platform/clock';

const ONE_WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Dates and times, all read from the phone's clock. */
export class DateUtil {
  /** Now, milliseconds since the epoch. */
  readonly getTimeStamp = (): number => {
    return clock.now();
  };

  /** Now, milliseconds since the epoch. */
  readonly getTimeInMilliSeconds = (): number => {
    return clock.now();
  };

  /** Now, seconds since the epoch (with a fraction). */
  readonly getTimeInSeconds = (): number => {
    return clock.now() / 1000;
  };

  /** Today in local time as "YYYYMMDD". */
  readonly getCurrentTimeStampInYYYYMMDD = (): string => {
    const day = new Date(clock.now());
    if (Number.isNaN(day.getTime())) return '';
    return `${day.getFullYear()}${pad2(day.getMonth() + 1)}${pad2(day.getDate())}`;
  };

  /** Now less one week, milliseconds since the epoch. */
  readonly getOneWeekAgoTimestamp = (): number => {
    return clock.now() - ONE_WEEK_MS;
  };

  /** A display text of a moment in local time, e.g. "5 Mar 2024, 09:07 PM"; "" for no valid moment. */
  readonly convertTicksToDate = (milliseconds: number): string => {
    const moment = new Date(Number(milliseconds));
    if (Number.isNaN(moment.getTime())) return '';
    const hours = moment.getHours();
    const hours12 = hours % 12 === 0 ? 12 : hours % 12;
    return (
      `${moment.getDate()} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}, ` +
      `${pad2(hours12)}:${pad2(moment.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
    );
  };
}

export const dateUtil = new DateUtil();
