// Every HTTP client of the app is made here, so one place decides how requests go out.
// The browser's fetch validates server certificates itself; nothing here may loosen that.

export interface HttpClientOptions {
  /** Resolved against the page address; relative request URLs are resolved against it. */
  baseUrl?: string;
  /** No time-out when absent. */
  timeoutMs?: number;
  headers?: Record<string, string>;
  /** Lets a request outlive the page (crash reports sent while the page goes away). */
  keepalive?: boolean;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Headers;
  /** JSON bodies decoded, other bodies as text, no body as null. */
  data: T;
}

export interface HttpClient {
  get<T = unknown>(url: string, options?: HttpRequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, body?: unknown, options?: HttpRequestOptions): Promise<HttpResponse<T>>;
}

export type HttpErrorKind = 'status' | 'network' | 'timeout' | 'decode';

export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    message: string,
    readonly kind: HttpErrorKind,
    readonly url: string,
    readonly status?: number,
    readonly data?: unknown,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface HttpOverrides {
  createHttpClient(options?: HttpClientOptions): HttpClient;
}

/** The app's override: the platform's standard client. */
export class MyHttpOverrides implements HttpOverrides {
  createHttpClient(options: HttpClientOptions = {}): HttpClient {
    return new FetchHttpClient(options);
  }
}

// Installed once, first thing at start-up (the crash reporter needs clients from the first step on).
let installed: HttpOverrides | undefined;

export function installHttpOverrides(overrides: HttpOverrides): void {
  installed = overrides;
}

export function createHttpClient(options?: HttpClientOptions): HttpClient {
  if (installed === undefined)
    throw new Error('No HTTP client can be made before the HTTP overrides are installed');
  return installed.createHttpClient(options);
}

class FetchHttpClient implements HttpClient {
  constructor(private readonly options: HttpClientOptions) {}

  get<T>(url: string, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.send<T>('GET', url, undefined, options);
  }

  post<T>(url: string, body?: unknown, options?: HttpRequestOptions): Promise<HttpResponse<T>> {
    return this.send<T>('POST', url, body, options);
  }

  private async send<T>(
    method: string,
    url: string,
    body: unknown,
    options: HttpRequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const target = this.resolve(url);
    const headers: Record<string, string> = { ...this.options.headers, ...options.headers };
    let payload: string | undefined;
    if (body !== undefined) {
      if (typeof body === 'string') {
        payload = body;
      } else {
        payload = JSON.stringify(body);
        headers['content-type'] ??= 'application/json';
      }
    }
    const signals = [options.signal];
    if (this.options.timeoutMs !== undefined) signals.push(AbortSignal.timeout(this.options.timeoutMs));
    const active = signals.filter((s): s is AbortSignal => s !== undefined);

    let response: Response;
    try {
      response = await fetch(target, {
        method,
        headers,
        body: payload,
        keepalive: this.options.keepalive,
        signal: active.length === 0 ? undefined : active.length === 1 ? active[0] : AbortSignal.any(active),
      });
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      throw new HttpError(
        timedOut ? `${method} ${target} timed out` : `${method} ${target} failed: ${describe(error)}`,
        timedOut ? 'timeout' : 'network',
        target,
        undefined,
        undefined,
        { cause: error },
      );
    }

    const data = await decodeBody(response, method, target);
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(
        `${method} ${target} answered ${response.status}`,
        'status',
        target,
        response.status,
        data,
      );
    }
    return { status: response.status, headers: response.headers, data: data as T };
  }

  private resolve(url: string): string {
    const page = typeof location === 'undefined' ? undefined : location.href;
    const base = this.options.baseUrl === undefined ? page : new URL(this.options.baseUrl, page).href;
    return new URL(url, base).href;
  }
}

async function decodeBody(response: Response, method: string, url: string): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new HttpError(
      `${method} ${url}: body could not be read`,
      'network',
      url,
      response.status,
      undefined,
      {
        cause: error,
      },
    );
  }
  if (text === '') return null;
  const type = response.headers.get('content-type') ?? '';
  if (!/[/+]json\b/i.test(type)) return text;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpError(`${method} ${url}: body is not valid JSON`, 'decode', url, response.status, text, {
      cause: error,
    });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
