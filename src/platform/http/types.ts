export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'HEAD' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Serialised as JSON unless it is already a string. Never sent with GET or HEAD. */
  body?: unknown;
  /** Gives up when the whole answer has not come within this many milliseconds; none: no limit. */
  timeoutMs?: number;
  /**
   * The answer's body is read and parsed only once this has settled (within the time limit):
   * a large answer waits while the screen draws what comes first.
   */
  readAfter?: Promise<unknown>;
}

/** A final status from 200 to 299. `data` is the parsed JSON body, or the raw text when it is not JSON. */
export interface HttpAnswer {
  ok: true;
  status: number;
  data: unknown;
  headers: Record<string, string>;
}

/** Any other status (then `status` and `data` are set), or no answer at all. */
export interface HttpFailure {
  ok: false;
  status?: number;
  data?: unknown;
  message: string;
  /** Set when the request was given up at its time limit. */
  timedOut?: true;
}

export type HttpResult = HttpAnswer | HttpFailure;

/** Sends each request once, with no retries, within its time limit if it has one. Never throws. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResult>;
}
