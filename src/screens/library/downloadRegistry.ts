import { log } from '../../platform';
import type { Downloaded } from './bookCache';
import { bookPaths } from './cacheLayout';

// The running book downloads, one per learner and book. The module outlives the screens: a book
// page opened again while its book downloads follows the download that runs (its overlay, its
// percentage, its end), and a press there joins it instead of starting a second one on the same
// files.

export type DownloadOutcome = 'saved' | 'failed';

/** What a page shows of a download while it runs and when its book is saved. */
export interface DownloadFollower {
  setIndicator(shown: boolean): void;
  setProgress(progress: number): void;
  /** What the downloaded check found once the book was saved. */
  setDownloaded(found: Downloaded): void;
}

/** The overlay of a download and its whole percentage; one object until either changes. */
export interface DownloadState {
  readonly indicator: boolean;
  readonly progress: number;
}

export const NO_DOWNLOAD: DownloadState = Object.freeze({ indicator: false, progress: 0 });

interface Running {
  state: DownloadState;
  /** The saved book, once reported: a page that comes during the last steps still gets it. */
  found: Downloaded | null;
  done: Promise<DownloadOutcome>;
}

const running = new Map<string, Running>();
const followers = new Map<string, Set<Partial<DownloadFollower>>>();

/** The download's key: its archive file, one per learner and book; null when not a safe path. */
export function downloadKey(learnerId: unknown, folderName: unknown): string | null {
  return bookPaths(learnerId, folderName)?.archiveFile ?? null;
}

/** The running download's overlay and percentage; none running: `NO_DOWNLOAD`. */
export function downloadState(key: string | null): DownloadState {
  return (key === null ? undefined : running.get(key)?.state) ?? NO_DOWNLOAD;
}

function tell(key: string, report: (follower: Partial<DownloadFollower>) => void): void {
  for (const follower of [...(followers.get(key) ?? [])]) {
    try {
      report(follower);
    } catch (error) {
      log.error('An error occurred: a download follower', error);
    }
  }
}

function add(key: string, follower: Partial<DownloadFollower>): () => void {
  let set = followers.get(key);
  if (!set) followers.set(key, (set = new Set()));
  set.add(follower);
  return () => {
    const own = followers.get(key);
    own?.delete(follower);
    if (own?.size === 0) followers.delete(key);
  };
}

/**
 * Follows every download of the key until the result is called: a later one as much as the one
 * that runs, which is told at once (its overlay, its percentage, a book already saved).
 */
export function followDownload(key: string, follower: Partial<DownloadFollower>): () => void {
  const stop = add(key, follower);
  const entry = running.get(key);
  if (entry) {
    follower.setIndicator?.(entry.state.indicator);
    follower.setProgress?.(entry.state.progress);
    if (entry.found) follower.setDownloaded?.(entry.found);
  }
  return stop;
}

/** Calls `changed` whenever `downloadState(key)` may have changed, until the result is called. */
export function watchDownload(key: string, changed: () => void): () => void {
  return add(key, { setIndicator: changed, setProgress: changed });
}

/**
 * Runs the key's download through `start`, which reports to whoever follows the key; when one
 * runs already, it is joined and nothing starts. Resolves at the download's end.
 */
export function runDownload(
  key: string,
  start: (report: DownloadFollower) => Promise<DownloadOutcome>,
): Promise<DownloadOutcome> {
  const joined = running.get(key);
  if (joined) {
    log.info('This book is already downloading; the press joins it');
    return joined.done;
  }
  const entry: Running = { state: NO_DOWNLOAD, found: null, done: Promise.resolve('failed') };
  const change = (next: Partial<DownloadState>) => {
    const state = { ...entry.state, ...next };
    entry.state = !state.indicator && state.progress === 0 ? NO_DOWNLOAD : Object.freeze(state);
  };
  const report: DownloadFollower = {
    setIndicator: shown => {
      change({ indicator: shown });
      tell(key, follower => follower.setIndicator?.(shown));
    },
    setProgress: progress => {
      change({ progress });
      tell(key, follower => follower.setProgress?.(progress));
    },
    setDownloaded: found => {
      entry.found = found;
      tell(key, follower => follower.setDownloaded?.(found));
    },
  };
  // In place before the first report, which comes before the first wait.
  running.set(key, entry);
  const ended = (outcome: DownloadOutcome) => {
    running.delete(key);
    if (entry.state.indicator) {
      // Followers see the overlay go even when the download did not say so.
      entry.state = NO_DOWNLOAD;
      tell(key, follower => follower.setIndicator?.(false));
    }
    return outcome;
  };
  entry.done = start(report).then(ended, error => {
    log.error('An error occurred: a book download', error);
    return ended('failed');
  });
  return entry.done;
}
