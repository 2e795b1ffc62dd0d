// How a stored file's answer crosses from the app to the book files origin's worker: the worker
// asks through the hidden frame of that origin, handing over one end of a message channel, and
// the app answers on it with the status and headers, then the body chunk by chunk as the worker
// pulls, so a large file (a video) never sits in memory whole. Both ends read every message
// defensively: the hidden frame shares its origin with the books' own scripts.

// Between the app and its hidden page: the page says it has loaded (to the app window), the app
// says hello with the channel's end, and the page says whether the worker is ready or failed.
export const HOST_LOADED = 'book-files-loaded';
export const HOST_HELLO = 'book-files-hello';
export const HOST_READY = 'book-files-ready';
export const HOST_FAILED = 'book-files-failed';

/** The one thing the worker asks: a stored file's answer. */
export interface FileRequest {
  kind: 'book-file';
  /** The address's path, /__files/… as the browser gave it (still percent-encoded). */
  path: string;
  method: 'GET' | 'HEAD';
  range: string | null;
}

/** What the relay needs of a message port (the browser's, or Node's in tests). */
export interface RelayPort {
  postMessage(message: unknown): void;
  postMessage(message: unknown, transfer: ArrayBuffer[]): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  start(): void;
  close(): void;
}

type Answer =
  | { kind: 'head'; status: number; headers: Array<[string, string]>; body: boolean }
  | { kind: 'chunk'; bytes: ArrayBuffer }
  | { kind: 'end' }
  | { kind: 'error'; message: string };

type Pull = { kind: 'pull' } | { kind: 'cancel' };

/** An answer as it crosses: what a Response is made of. */
export interface RelayedAnswer {
  status: number;
  headers: Array<[string, string]>;
  body: ReadableStream<Uint8Array> | null;
}

export class RelayError extends Error {}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export function fileRequestOf(data: unknown): FileRequest | null {
  if (!isRecord(data) || data.kind !== 'book-file') return null;
  const { path, method, range } = data;
  if (typeof path !== 'string' || !path.startsWith('/__files/') || /[?#]/.test(path)) return null;
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (range !== null && typeof range !== 'string') return null;
  return { kind: 'book-file', path, method, range };
}

function isHeaderList(value: unknown): value is Array<[string, string]> {
  return (
    Array.isArray(value) &&
    value.every(
      pair =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'string' &&
        typeof pair[1] === 'string',
    )
  );
}

function answerOf(data: unknown): Answer | null {
  if (!isRecord(data)) return null;
  switch (data.kind) {
    case 'head': {
      const { status, headers, body } = data;
      const valid =
        typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599;
      if (!valid || !isHeaderList(headers) || typeof body !== 'boolean') return null;
      return { kind: 'head', status, headers, body };
    }
    case 'chunk':
      return data.bytes instanceof ArrayBuffer ? { kind: 'chunk', bytes: data.bytes } : null;
    case 'end':
      return { kind: 'end' };
    case 'error':
      return { kind: 'error', message: typeof data.message === 'string' ? data.message : '' };
    default:
      return null;
  }
}

/** Sends `answer` on `port`: the head at once, then a chunk at each pull. */
export function sendAnswer(port: RelayPort, answer: RelayedAnswer): void {
  const reader = answer.body?.getReader();
  port.postMessage({
    kind: 'head',
    status: answer.status,
    headers: answer.headers,
    body: reader !== undefined,
  } satisfies Answer);
  if (!reader) {
    port.close();
    return;
  }
  const finish = (last: Answer) => {
    port.postMessage(last);
    port.close();
  };
  port.addEventListener('message', event => {
    const asked = event.data as Pull | undefined;
    if (asked?.kind === 'cancel') {
      reader.cancel().catch(() => undefined);
      port.close();
      return;
    }
    if (asked?.kind !== 'pull') return;
    reader.read().then(
      ({ done, value }) => {
        if (done) return finish({ kind: 'end' });
        // Only a whole buffer can be handed over; a view into a larger one is copied.
        const whole = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength;
        const bytes = (whole ? value.buffer : value.slice().buffer) as ArrayBuffer;
        port.postMessage({ kind: 'chunk', bytes } satisfies Answer, [bytes]);
      },
      error =>
        finish({ kind: 'error', message: error instanceof Error ? error.message : 'read failed' }),
    );
  });
  port.start();
}

/** The messages of `port` one at a time, each waited for at most `timeoutMs`. */
function inbox(port: RelayPort, timeoutMs: number): () => Promise<Answer> {
  const queued: unknown[] = [];
  let waiting: ((data: unknown) => void) | null = null;
  port.addEventListener('message', event => {
    if (waiting) {
      const wake = waiting;
      waiting = null;
      wake(event.data);
    } else {
      queued.push(event.data);
    }
  });
  port.start();
  return () =>
    new Promise<Answer>((resolve, reject) => {
      const take = (data: unknown) => {
        clearTimeout(timer);
        const answer = answerOf(data);
        if (answer) resolve(answer);
        else reject(new RelayError('The app sent a file answer that cannot be read'));
      };
      const timer = setTimeout(() => {
        waiting = null;
        reject(new RelayError(`The app did not answer within ${timeoutMs} ms`));
      }, timeoutMs);
      if (queued.length > 0) take(queued.shift());
      else waiting = take;
    });
}

/**
 * The answer sent on `port`, its body pulled from the app as it is read. Rejects with a
 * RelayError when no head comes within `timeoutMs` or it cannot be read; the body fails the same
 * way when a chunk does not come in time.
 */
export async function receiveAnswer(port: RelayPort, timeoutMs: number): Promise<RelayedAnswer> {
  const next = inbox(port, timeoutMs);
  let head: Answer;
  try {
    head = await next();
  } catch (error) {
    port.close();
    throw error;
  }
  if (head.kind !== 'head') {
    port.close();
    throw new RelayError(
      head.kind === 'error'
        ? `The app could not answer: ${head.message}`
        : 'The answer had no head',
    );
  }
  // Statuses that carry no body cannot be given one.
  const bodyless = head.status === 204 || head.status === 205 || head.status === 304;
  if (!head.body || bodyless) {
    if (head.body) port.postMessage({ kind: 'cancel' } satisfies Pull);
    port.close();
    return { status: head.status, headers: head.headers, body: null };
  }
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        port.postMessage({ kind: 'pull' } satisfies Pull);
        let answer: Answer;
        try {
          answer = await next();
        } catch (error) {
          port.close();
          controller.error(error);
          return;
        }
        if (answer.kind === 'chunk') {
          controller.enqueue(new Uint8Array(answer.bytes));
          return;
        }
        port.close();
        if (answer.kind === 'end') controller.close();
        else {
          const why = answer.kind === 'error' ? answer.message : 'an answer out of order';
          controller.error(new RelayError(`The file could not be read: ${why}`));
        }
      },
      cancel() {
        port.postMessage({ kind: 'cancel' } satisfies Pull);
        port.close();
      },
    },
    { highWaterMark: 0 },
  );
  return { status: head.status, headers: head.headers, body };
}
