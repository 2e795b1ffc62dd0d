import type { DownloadProgress } from './types';

const REPORTS = 10;

/** A download answered with a status outside 2xx; nothing of it is kept. */
export class DownloadStatusError extends Error {
  readonly status: number;
  constructor(status: number, url: string) {
    // The address may carry a session token in its query: never put that in a message.
    super(`Download failed with status ${status}: ${url.split('?')[0]}`);
    this.name = 'DownloadStatusError';
    this.status = status;
  }
}

/** A download during which no byte came for too long; nothing of it is kept. */
export class DownloadStallError extends Error {
  constructor(ms: number, url: string) {
    super(`No byte came for ${ms} ms: ${url.split('?')[0]}`);
    this.name = 'DownloadStallError';
  }
}

export interface StallWatch {
  /** A byte came: the wait starts again. */
  touch(): void;
  stop(): void;
  /** True once `stalled` has run. */
  readonly fired: boolean;
}

/** Runs `stalled` once when `touch` was not called for `ms`; no `ms`, no watch. */
export function stallWatch(ms: number | undefined, stalled: () => void): StallWatch {
  let fired = false;
  if (ms === undefined || !(ms > 0)) {
    return { touch: () => {}, stop: () => {}, fired };
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fired = true;
      stalled();
    }, ms);
  };
  arm();
  return {
    touch: () => {
      if (!fired) arm();
    },
    stop: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    get fired() {
      return fired;
    },
  };
}

/**
 * Turns byte counts into at most ten progress reports, one as each tenth of `total` is
 * passed; none when the total is unknown (0 or less).
 */
export function progressReporter(
  total: number,
  onProgress?: (progress: DownloadProgress) => void,
): (received: number) => void {
  if (!onProgress || !(total > 0)) return () => {};
  let tenth = 1;
  return received => {
    if (tenth > REPORTS || received < Math.ceil((total * tenth) / REPORTS)) return;
    while (tenth <= REPORTS && received >= Math.ceil((total * tenth) / REPORTS)) tenth += 1;
    onProgress({ received, total });
  };
}

/**
 * The body size an answer announces, or 0 when unknown. A compressed answer's length counts
 * the compressed bytes, not the ones a reader receives, so it is unknown too.
 */
export function announcedSize(headers: { get(name: string): string | null }): number {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return 0;
  const length = headers.get('content-length');
  if (length === null || !/^\s*\d+\s*$/.test(length)) return 0;
  return Number(length);
}
