import { http } from '../../platform/http';
import type { SectionConfig } from '../config/buildTypeHelper';
import { urlKind } from '../config/enumerations';
import { commonUtil, connectivityUtil } from '../util';

export type { SectionConfig };

/** The one outcome every request hands back; callers look only at `status`. */
export interface HttpResponse {
  /** What ended the last attempt; present only when every attempt failed. */
  exception?: unknown;
  /** The 2xx status of an answer; -1 when offline (nothing sent); 0 when every attempt failed. */
  status: number;
  statusText?: string;
  /** The answer's body, parsed when it is JSON; present only on success. */
  data?: unknown;
}

/** What one request ended with before it is reduced to an `HttpResponse`. */
export interface RawOutcome {
  exception?: unknown;
  status: number;
  statusText?: string;
  data?: unknown;
  [field: string]: unknown;
}

export type Headers = Record<string, string>;

type Method = 'GET' | 'POST';

export const STATUS_OFFLINE = -1;
export const STATUS_FAILED = 0;
const DEFAULT_RETRY_COUNT = 2;

class ConnectivityCheckFailed extends Error {
  constructor(cause: unknown) {
    super('connectivity check failed');
    this.name = 'ConnectivityCheckFailed';
    this.cause = cause;
  }
}

/**
 * Requests to one back-end section: connectivity check, per-request headers,
 * immediate retries, and one flat result record so no caller has to catch.
 */
export class HttpService {
  /** For addresses relative to the back end; `baseURL` is the section's current base address. */
  configRelative!: SectionConfig;
  /** The same without a base address, for absolute addresses. */
  configAbsolute!: SectionConfig;

  setConfiguration(config: SectionConfig): void {
    this.configRelative = commonUtil.getObjectClone(config) as SectionConfig;
    const absolute = commonUtil.getObjectClone(config) as SectionConfig;
    delete absolute.baseURL;
    this.configAbsolute = absolute;
  }

  /** Replaces the base address for relative addresses; an empty address changes nothing. */
  updateConfigBaseUrl(address: string | null | undefined): void {
    if (this.configRelative && typeof address === 'string' && address !== '') {
      this.configRelative.baseURL = address;
    }
  }

  async getAsync(
    address: string,
    kind: number = urlKind.relative,
    headers?: Headers,
    retryCount: number = DEFAULT_RETRY_COUNT,
  ): Promise<HttpResponse> {
    return this.getResponseModule(await this.getRequestAsync(address, kind, headers, retryCount));
  }

  async postAsync(
    address: string,
    body: unknown,
    kind: number = urlKind.relative,
    headers?: Headers,
    retryCount: number = DEFAULT_RETRY_COUNT,
  ): Promise<HttpResponse> {
    return this.getResponseModule(await this.postRequestAsync(address, body, kind, headers, retryCount));
  }

  /** One attempt, no connectivity check: for senders that must not wait or repeat. */
  async postForKibanaAsync(address: string, body: unknown, kind: number = urlKind.relative, headers?: Headers): Promise<HttpResponse> {
    return this.getResponseModule(await this.postRequestForKibanaAsync(address, body, kind, headers));
  }

  async get<T>(
    address: string,
    kind: number,
    callback: (response: HttpResponse) => T,
    headers?: Headers,
    retryCount: number = DEFAULT_RETRY_COUNT,
  ): Promise<T> {
    return callback(await this.getAsync(address, kind, headers, retryCount));
  }

  async post<T>(
    address: string,
    body: unknown,
    kind: number,
    callback: (response: HttpResponse) => T,
    headers?: Headers,
    retryCount: number = DEFAULT_RETRY_COUNT,
  ): Promise<T> {
    return callback(await this.postAsync(address, body, kind, headers, retryCount));
  }

  getRequestAsync(
    address: string,
    kind: number = urlKind.relative,
    headers?: Headers,
    retryCount: number = DEFAULT_RETRY_COUNT,
  ): Promise<RawOutcome> {
    return this.withRetries('GET', address, undefined, kind, headers, retryCount);
  }

  postRequestAsync(
    address: string,
    body: unknown,
    kind: number = urlKind.relative,
    headers?: Headers,
    retryCount: number = DEFAULT_RETRY_COUNT,
  ): Promise<RawOutcome> {
    return this.withRetries('POST', address, body, kind, headers, retryCount);
  }

  async postRequestForKibanaAsync(address: string, body: unknown, kind: number = urlKind.relative, headers?: Headers): Promise<RawOutcome> {
    try {
      return await this.send('POST', address, body, kind, headers);
    } catch (failure) {
      return { exception: failure, status: STATUS_FAILED };
    }
  }

  /** Copies the four fields the callers know; what the outcome lacks stays absent. */
  getResponseModule(outcome: RawOutcome): HttpResponse {
    const response = {} as HttpResponse;
    if ('exception' in outcome) response.exception = outcome.exception;
    response.status = outcome.status;
    if ('statusText' in outcome) response.statusText = outcome.statusText;
    if ('data' in outcome) response.data = outcome.data;
    return response;
  }

  /**
   * Tries a request up to R + 2 times, at once and without delay. Every
   * attempt checks connectivity first and reads the configuration afresh, so a
   * lost connection ends the request and a changed base address applies to the
   * next attempt. The count belongs to this request alone.
   */
  private async withRetries(
    method: Method,
    address: string,
    body: unknown,
    kind: number,
    headers: Headers | undefined,
    retryCount: number,
  ): Promise<RawOutcome> {
    let retriesLeft = retryCount;
    for (;;) {
      try {
        let connected: boolean;
        try {
          connected = await connectivityUtil.checkNetworkConnected();
        } catch (cause) {
          throw new ConnectivityCheckFailed(cause);
        }
        if (!connected) return { status: STATUS_OFFLINE };
        return await this.send(method, address, body, kind, headers);
      } catch (failure) {
        if (retriesLeft >= 0) {
          retriesLeft -= 1;
          continue;
        }
        return { exception: failure, status: STATUS_FAILED };
      }
    }
  }

  /** One request with the configuration as it is now; rejects on anything but a 2xx answer. */
  private async send(method: Method, address: string, body: unknown, kind: number, headers: Headers | undefined): Promise<RawOutcome> {
    const config = this.chooseConfiguration(kind, headers);
    // The client joins a relative address to the base with one "/" and sends an absolute one unchanged.
    const answer = await http.request({
      method,
      baseURL: config.baseURL,
      url: address,
      headers: config.headers,
      timeout: config.timeout,
      ...(method === 'POST' ? { data: body } : {}),
    });
    return { ...answer };
  }

  /** The section's configuration for this request; extra headers go on a copy only. */
  private chooseConfiguration(kind: number, headers: Headers | undefined): SectionConfig {
    const chosen = kind === urlKind.absolute ? this.configAbsolute : this.configRelative;
    if (!headers) return chosen;
    const copy = commonUtil.getObjectClone(chosen) as SectionConfig;
    copy.headers = copy.headers ? { ...copy.headers, ...headers } : { ...headers };
    return copy;
  }
}
