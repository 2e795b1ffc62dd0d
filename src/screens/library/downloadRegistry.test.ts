/*
 * Drives the download registry with downloads that move only when a test tells them to, so the
 * moment at which a follower joins, leaves or is told can be placed exactly. A held download hands
 * the test the reporter and the settling of its promise, and followers write each report down as a
 * short line, which makes order part of what is compared. The registry keeps its maps for as long
 * as the module lives, so a test that starts a download also ends it; a leftover one would be
 * joined by the next test on the same key.
 */
import { useMemoryPlatform } from '../../platform';
import {
  NO_DOWNLOAD,
  downloadKey,
  downloadState,
  followDownload,
  runDownload,
  watchDownload,
} from './downloadRegistry';
import type { DownloadFollower, DownloadOutcome, DownloadState } from './downloadRegistry';

/**
 * Computed in the hook, after the memory platform is in place, because the key is built from that
 * platform's cache directory.
 */
let KEY: string;
beforeEach(() => {
  useMemoryPlatform();
  KEY = downloadKey('l1', 'the-rain') as string;
});
const SAVED = {
  downloadBook: true,
  path: '/cache/ebzvks_/l1/bks/the-rain/books/the-rain/',
} as const;

/** A follower writing what it is told as lines. */
function follower() {
  const told: string[] = [];
  const it: DownloadFollower = {
    setIndicator: shown => told.push(shown ? 'overlay' : 'no overlay'),
    setProgress: progress => told.push(`${progress}%`),
    setDownloaded: found => told.push(found.downloadBook ? 'saved' : 'not saved'),
  };
  return { it, told };
}

/** A download that reports when the test says, and ends with what the test gives. */
function heldDownload() {
  let report: DownloadFollower | null = null;
  let end: (outcome: DownloadOutcome) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  let starts = 0;
  const start = (given: DownloadFollower) => {
    starts += 1;
    report = given;
    given.setProgress(0);
    given.setIndicator(true);
    return new Promise<DownloadOutcome>((resolve, reject) => {
      end = resolve;
      fail = reject;
    });
  };
  return {
    start,
    report: () => report as unknown as DownloadFollower,
    // Wrapped so that the variable is read at call time: `start` replaces the initial no-op, which
    // a direct reference would have kept.
    end: (outcome: DownloadOutcome) => end(outcome),
    fail: (error: unknown) => fail(error),
    starts: () => starts,
  };
}

it('is one key per learner and book, none for an unsafe path', () => {
  expect(downloadKey('l1', 'the-rain')).toBe('/cache/ebzvks_/l1/bks/tar/the-rain.tar');
  expect(downloadKey('l2', 'the-rain')).not.toBe(KEY);
  expect([downloadKey('..', 'the-rain'), downloadKey('l1', 'a/b')]).toEqual([null, null]);
});

it('tells a follower that comes mid-download where it stands, and one that left nothing more', async () => {
  const download = heldDownload();
  const done = runDownload(KEY, download.start);
  download.report().setProgress(40);
  const late = follower();
  const gone = follower();
  followDownload(KEY, late.it);
  const leave = followDownload(KEY, gone.it);
  leave();
  // A follower that left does not touch the download itself, which stays at 40 percent.
  expect(downloadState(KEY)).toEqual({ indicator: true, progress: 40 });

  // A second start joins: nothing starts again, and both end alike.
  const joined = runDownload(KEY, download.start);
  download.report().setProgress(70);
  download.report().setIndicator(false);
  download.report().setProgress(0);
  download.report().setDownloaded(SAVED);
  download.end('saved');
  expect(await Promise.all([done, joined])).toEqual(['saved', 'saved']);
  expect(download.starts()).toBe(1);
  // The first two lines are the replay of the current state on joining; the rest arrive live.
  expect(late.told).toEqual(['overlay', '40%', '70%', 'no overlay', '0%', 'saved']);
  expect(gone.told).toEqual(['overlay', '40%']);
  // Compared by identity: an idle key gives the one shared object, not an equal copy.
  expect(downloadState(KEY)).toBe(NO_DOWNLOAD);
});

it('hands the saved book to a follower that comes during the last steps', async () => {
  const download = heldDownload();
  const done = runDownload(KEY, download.start);
  download.report().setIndicator(false);
  download.report().setProgress(0);
  download.report().setDownloaded(SAVED);
  // The state is idle again here, but the entry is still registered and holds the saved book, so
  // the replay includes it.
  const late = follower();
  followDownload(KEY, late.it);
  download.end('saved');
  await done;
  expect(late.told).toEqual(['no overlay', '0%', 'saved']);
});

it('ends a download that throws as failed, the overlay gone, the key free again', async () => {
  const download = heldDownload();
  const changes: DownloadState[] = [];
  const stop = watchDownload(KEY, () => changes.push(downloadState(KEY)));
  const shown = follower();
  followDownload(KEY, shown.it);
  const done = runDownload(KEY, download.start);
  download.fail(new Error('disk full'));
  expect(await done).toBe('failed');
  // The last line comes from the registry, since the failed download never closed its overlay.
  expect(shown.told).toEqual(['0%', 'overlay', 'no overlay']);
  expect(changes.at(-1)).toBe(NO_DOWNLOAD);
  stop();

  const again = heldDownload();
  const next = runDownload(KEY, again.start);
  expect(again.starts()).toBe(1);
  again.end('failed');
  expect(await next).toBe('failed');
});
