// HTTP client of the phone: fetch behind a small typed layer with a base
// address, headers and a time-out. Only 2xx answers resolve.
import { connectivity } from './connectivity';
import { registerControl } from './controls';

export type HttpMethod = 'GET' | 'POST' | 'HEAD';

export interface HttpRequest {
  method: HttpMethod;
  baseURL?: string;
  /** Relative to `baseURL`, or absolute (scheme and "//"), which is sent unchanged. */
  url: string;
  headers?: Record<string, string>;
  /** Milliseconds; 0 or absent waits without limit. */
  timeout?: number;
  /** A text is sent as it is; anything else as JSON text. */
  data?: unknown;
}

export interface HttpResult {
  status: number;
  statusText: string;
  /** Parsed JSON when the answer is JSON, else the text. */
  data: unknown;
  /** Answer headers, names in lower case. */
  headers: Record<string, string>;
  /** Final address after redirects. */
  url: string;
}

export type HttpErrorKind = 'timeout' | 'network' | 'status';

export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
    readonly statusText?: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
}

export interface Http {
  request(request: HttpRequest): Promise<HttpResult>;
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Joins a relative address to the base with exactly one "/" between them. */
export function joinUrl(baseURL: string | undefined, url: string): string {
  if (ABSOLUTE.test(url) || !baseURL) return url;
  return baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

// JSON when the text parses (whatever the content type claims), else the text.
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const SENT_KEPT = 500;

interface SentRecord {
  method: HttpMethod;
  url: string;
  outcome: number | HttpErrorKind | 'pending';
}

export class WebHttp implements Http {
  readonly sent: SentRecord[] = [];

  async request(request: HttpRequest): Promise<HttpResult> {
    const method = request.method;
    const url = joinUrl(request.baseURL, request.url);
    const record: SentRecord = { method, url, outcome: 'pending' };
    this.sent.push(record);
    if (this.sent.length > SENT_KEPT) this.sent.shift();
    if (!connectivity.isConnectedNow()) {
      record.outcome = 'network';
      throw new HttpError('network', 'Network Error: the device is offline');
    }

    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      for (const known of Object.keys(headers)) if (known.toLowerCase() === name.toLowerCase()) delete headers[known];
      headers[name] = value;
    }
    let body: string | undefined;
    if (method === 'POST' && request.data !== undefined) {
      if (typeof request.data === 'string') {
        body = request.data;
      } else {
        body = JSON.stringify(request.data);
        if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
          headers['Content-Type'] = 'application/json';
        }
      }
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeout && request.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeout)
        : undefined;
    try {
      const response = await fetch(url, { method, headers, body, redirect: 'follow', signal: controller.signal });
      const text = method === 'HEAD' ? '' : await response.text();
      const answerHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        answerHeaders[name.toLowerCase()] = value;
      });
      const data = parseBody(text);
      record.outcome = response.status;
      if (response.status < 200 || response.status > 299) {
        throw new HttpError('status', `Request failed with status code ${response.status}`, response.status, response.statusText, data);
      }
      return { status: response.status, statusText: response.statusText, data, headers: answerHeaders, url: response.url || url };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      const kind: HttpErrorKind = timedOut ? 'timeout' : 'network';
      record.outcome = kind;
      throw new HttpError(kind, timedOut ? `timeout of ${request.timeout}ms exceeded` : `Network Error: ${(error as Error)?.message ?? error}`);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

const client = new WebHttp();
export const http: Http = client;

registerControl('http', {
  /** Every request asked for, in order, with its outcome (status or failure kind). */
  sent: () => client.sent.map((record) => ({ ...record })),
  clear: () => {
    client.sent.length = 0;
  },
});
