import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { BookRecord, LearnerId } from '../../records';
import type { Downloaded } from './bookCache';
import { downloadKey, downloadState, followDownload, watchDownload } from './downloadRegistry';
import type { DownloadState } from './downloadRegistry';

/**
 * The download of the page's book for the learner, followed for as long as the page is mounted,
 * whichever page started it: its overlay and percentage while it runs (`NO_DOWNLOAD` when none
 * does), and `onSaved` with what the check found once its book is saved. A page opened again
 * during a download so shows its progress and then the saved book.
 */
export function useRunningDownload(
  learnerId: LearnerId | undefined,
  book: BookRecord,
  onSaved: (found: Downloaded) => void,
): DownloadState {
  const key = learnerId === undefined ? null : downloadKey(learnerId, book.folder_name);
  // The latest callback, so that a save reaches the page's state of its own render.
  const saved = useRef(onSaved);
  useLayoutEffect(() => {
    saved.current = onSaved;
  });
  useEffect(() => {
    if (key === null) return undefined;
    return followDownload(key, { setDownloaded: found => saved.current(found) });
  }, [key]);
  const subscribe = useCallback(
    (changed: () => void) => (key === null ? () => {} : watchDownload(key, changed)),
    [key],
  );
  return useSyncExternalStore(subscribe, () => downloadState(key));
}
