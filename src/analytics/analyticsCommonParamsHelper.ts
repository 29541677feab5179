/*
 * Each request for common parameters is answered with a new object, built after the language and
 * connection lookups have been awaited. The session fields live in memory and are changed
 * synchronously by createSession and resetSessionParams, so a record carries the session that is
 * set when its lookups end, not when it was asked for. The device values are copied from one
 * object filled at construction.
 */
import { rnConstants } from '../core/config/enumerations';
import { languageService } from '../core/registration/languageService';
import { connectivityUtil } from '../core/util/connectivityUtil';
import { dateUtil } from '../core/util/dateUtil';
import { deviceInfo } from '../core/util/deviceInfo';
import { SESSION_SOURCE_CONSTANTS } from './constants';
import type { AnalyticsCommonParams, StaticCommonParams } from './types';

/**
 * Zero and false do not count as empty here, so a start time of 0 is kept as given.
 */
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * Builds the parameters common to every record: the device values, read once,
 * the connection and language of the moment, and the in-memory half of the
 * current analytics session.
 */
export class AnalyticsCommonParamsHelper {
  /**
   * The "!" is needed because the constructor fills this through a method, which TypeScript's
   * initialization check does not follow.
   */
  staticParams!: StaticCommonParams;
  session_id = '';
  /**
   * A number when taken from the clock; otherwise the caller's value in its own type, or '' while
   * no session is set.
   */
  session_start_time: number | string = '';
  /** Read directly by the Google Analytics layer. */
  session_source = '';
  /**
   * An empty text makes getCommonParams leave the key out of the record altogether.
   */
  session_source_id = '';

  constructor() {
    this.setStaticCommonParams();
  }

  setStaticCommonParams(): void {
    this.staticParams = {
      user_app_ver: deviceInfo.getReadableVersion(),
      user_os_platform: 'android',
      user_os_version: deviceInfo.getSystemVersion(),
      user_handset_maker: deviceInfo.getBrand(),
      user_handset_model: deviceInfo.getModel(),
      user_os_name: 'android',
      user_type: 'brevio',
      app_id: deviceInfo.getBundleId(),
      user_agent: deviceInfo.getUserAgent(),
      udid: deviceInfo.getUniqueID(),
    };
  }

  /**
   * The default values cover undefined only. A null or '' passes them by and is replaced in the
   * body, so createSession('a', null, null) still gets the current time and the organic source.
   */
  createSession(
    id: string,
    startTime?: number | string | null,
    source: string | null = SESSION_SOURCE_CONSTANTS.ORGANIC,
    sourceId: string | null = '',
  ): void {
    this.session_id = id;
    this.session_start_time = isEmpty(startTime) ? dateUtil.getTimeInMilliSeconds() : (startTime as number | string);
    this.session_source = isEmpty(source) ? SESSION_SOURCE_CONSTANTS.ORGANIC : (source as string);
    this.session_source_id = isEmpty(sourceId) ? '' : (sourceId as string);
  }

  resetSessionParams(): void {
    this.session_id = '';
    this.session_start_time = '';
    this.session_source = '';
    this.session_source_id = '';
  }

  /** Fails when the language or connection lookup fails; the caller then drops its event. */
  async getCommonParams(pv_event: string): Promise<AnalyticsCommonParams> {
    // Awaited before the object is built, so all session fields are read together in one
    // synchronous step and cannot mix two sessions.
    const { language, connection } = await this.lookups();
    return {
      user_connection: connection,
      user_language_primary: language,
      pv_event,
      session_id: this.session_id,
      session_start_time: this.session_start_time,
      session_source: this.session_source,
      user_react_ver: rnConstants.version,
      ...(this.session_source_id !== '' ? { session_source_id: this.session_source_id } : {}),
      ...this.staticParams,
    };
  }

  /** The variant for the record that ends a session, whose session values come from the store. */
  async getCommonParamsWithoutSessionParams(pv_event: string): Promise<AnalyticsCommonParams> {
    // The session keys are absent here rather than empty, so the caller can add the stored ones
    // without clashing with those in memory.
    const { language, connection } = await this.lookups();
    return {
      user_connection: connection,
      user_language_primary: language,
      pv_event,
      user_react_ver: rnConstants.version,
      ...this.staticParams,
    };
  }

  /**
   * The lookups run one after the other and a rejection of either passes through. A language code
   * that is not a string becomes ''.
   */
  private async lookups(): Promise<{ language: string; connection: string }> {
    const code = await languageService.getCurrentLanguageCodeAsync();
    const connection = await connectivityUtil.getConnectionName();
    return { language: typeof code === 'string' ? code : '', connection };
  }
}

/**
 * Built when the module is first imported, so the device values are read at that moment.
 */
export const analyticsCommonParamsHelper: AnalyticsCommonParamsHelper = new AnalyticsCommonParamsHelper();
