// The HTTP client of the backend functions: global fetch with one deadline per attempt, answers
// decoded by their content type. Its error names the backend function and the status, never the
// URL (whose query may carry the user's token) nor the headers.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** The backend function the request is for; the only name an error shows. */
  functionName: string;
  url: string;
  headers: Record<string, string>;
  /** Sent as JSON text; only for POST and PUT. */
  jsonBody?: unknown;
}

export interface HttpAnswer {
  status: number;
  /** The decoded JSON value when `isJson`, else the answer's text. */
  data: unknown;
  isJson: boolean;
}

/** Why a request failed: the server answered with an error status, no answer in time, or no connection. */
export type HttpErrorKind = 'status' | 'timeout' | 'network' | 'format';

// Client errors that pass: a request that took too long, one sent too early or too often.
const RETRYABLE_4XX = new Set([408, 425, 429]);

/** False for a request the backend refused or whose object it does not know: sending it again fails again. */
export function mayWorkOnRetry(kind: HttpErrorKind, status: number | undefined): boolean {
  if (kind !== 'status' || status === undefined) return true;
  return status < 400 || status >= 500 || RETRYABLE_4XX.has(status);
}

/** What a user reads for a failed backend request. */
function httpErrorSentence(kind: HttpErrorKind, status: number | undefined): string {
  if (kind === 'network') return 'No internet, please check your connection.';
  if (kind === 'timeout') return 'The server took too long to answer. Please try again.';
  if (kind === 'format')
    return 'The server sent an answer the app cannot read. Please try again later.';
  if (status === undefined) return 'Something went wrong. Please try again.';
  if (status === 401 || status === 403)
    return 'You are not allowed to do this. Please sign in again.';
  if (status === 404 || status === 410) return 'This could not be found. It may have been removed.';
  if (RETRYABLE_4XX.has(status)) return 'The server is busy. Please try again in a moment.';
  if (status >= 400 && status < 500) return 'This was refused. Please check what you entered.';
  if (status >= 500) return 'The server has trouble right now. Please try again later.';
  return 'Something went wrong. Please try again.';
}

export class HttpError extends Error {
  override name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly method: HttpMethod;
  readonly functionName: string;
  /** The response status when the server answered; undefined when no answer arrived. */
  readonly status: number | undefined;
  /** The decoded body of an error answer, when there was one. */
  readonly data: unknown;

  constructor(init: {
    kind: HttpErrorKind;
    method: HttpMethod;
    functionName: string;
    message: string;
    status?: number;
    data?: unknown;
  }) {
    super(`${init.method} ${init.functionName}: ${init.message}`);
    this.kind = init.kind;
    this.method = init.method;
    this.functionName = init.functionName;
    this.status = init.status;
    this.data = init.data;
  }

  /**
   * The error in words a user understands, by what went wrong; the function and the method stay in
   * the message, which the log line shows.
   */
  override toString(): string {
    return httpErrorSentence(this.kind, this.status);
  }

  /** True when sending the same request again may work: not for a refused or unknown request. */
  get mayWorkOnRetry(): boolean {
    return mayWorkOnRetry(this.kind, this.status);
  }

  /** The response (status and body) when the server answered. */
  get response(): { status: number; data: unknown } | undefined {
    return this.status === undefined ? undefined : { status: this.status, data: this.data };
  }

  /** True when the request failed before any answer arrived (no connection, or none in time). */
  get isNoAnswer(): boolean {
    return this.status === undefined && (this.kind === 'network' || this.kind === 'timeout');
  }
}

export const DEFAULT_TIMEOUT_MS = 60_000;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface HttpClientOptions {
  /** Deadline of one attempt, from sending until the whole answer is read. */
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

// Failure codes of Node's and the platform's network stacks, without any address in them.
function networkMessage(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } })?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : undefined;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'Failed host lookup';
  if (code) return `connection failed (${code})`;
  return 'connection failed';
}

export class HttpClient {
  readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(options: HttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  }

  /** Sends one attempt. Statuses 200 to 299 answer; any other status fails with an `HttpError`. */
  async send(request: HttpRequest): Promise<HttpAnswer> {
    const { method, functionName } = request;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const fail = (kind: HttpErrorKind, message: string, status?: number, data?: unknown) =>
      new HttpError({ kind, method, functionName, message, status, data });

    try {
      const headers: Record<string, string> = { ...request.headers };
      let body: string | undefined;
      if (request.jsonBody !== undefined && (method === 'POST' || method === 'PUT')) {
        body = JSON.stringify(request.jsonBody);
        headers['content-type'] = JSON_CONTENT_TYPE;
      }
      let response: Response;
      let text: string;
      try {
        // A redirect is refused, so the ID token header never goes to another address.
        response = await this.fetchImpl(request.url, {
          method,
          headers,
          body,
          redirect: 'error',
          signal: controller.signal,
        });
      } catch (error) {
        // No answer at all: no connection, a refused redirect, or nothing within the deadline.
        if (timedOut) throw fail('timeout', `no answer within ${this.timeoutMs} ms`);
        throw fail('network', networkMessage(error));
      }
      try {
        text = await response.text();
      } catch (error) {
        // The server answered, but its body broke off or came too slowly: the status is known.
        if (timedOut) {
          throw fail('timeout', `no whole answer within ${this.timeoutMs} ms`, response.status);
        }
        throw fail('network', networkMessage(error), response.status);
      }

      const json = isJsonContentType(response.headers.get('content-type')) && text.trim() !== '';
      let data: unknown = text;
      if (json) {
        try {
          data = JSON.parse(text);
        } catch {
          if (response.ok) throw fail('format', 'the answer is not valid JSON', response.status);
          data = text;
        }
      }
      if (!response.ok) {
        throw fail('status', `answered with status ${response.status}`, response.status, data);
      }
      return { status: response.status, data, isJson: json };
    } finally {
      clearTimeout(timer);
    }
  }
}
