import { log } from '../../platform';
import { endpoints, send } from '../../api';
import { isRecord } from '../../records';
import { settings } from '../../shell/config';
import { webAddress } from '../../shell/webAddress';

// The demo videos that open guest mode: the service's list, played in ascending `order`.

export interface DemoVideo {
  title: string;
  /** The clip's address: `url` followed by the entry's `source`. */
  uri: string;
  order: number;
}

/** An entry the screen can play; null for one without a usable source or order. */
export function readDemoVideo(entry: unknown): DemoVideo | null {
  if (!isRecord(entry)) return null;
  const { title, source, order } = entry;
  if (typeof source !== 'string' || typeof order !== 'number' || !Number.isFinite(order)) {
    return null;
  }
  const uri = webAddress(`${settings.url}${source}`);
  if (uri === null) return null;
  return { title: typeof title === 'string' ? title : '', uri, order };
}

/** The list, smallest `order` first (a stable sort: equal orders keep the server's order). */
export function sortDemoVideos(entries: readonly unknown[]): DemoVideo[] {
  const videos: DemoVideo[] = [];
  for (const entry of entries) {
    const video = readDemoVideo(entry);
    if (video) videos.push(video);
    else log.warn('A demo video entry cannot be played and is left out');
  }
  return videos.sort((a, b) => a.order - b.order);
}

/** The videos to play; the empty list when the request fails (logged). */
export async function loadDemoVideos(): Promise<DemoVideo[]> {
  const outcome = await send(endpoints.demoVideos, undefined);
  if (outcome.kind !== 'ok') {
    log.error(
      'An error occurred: getDemoVideos()',
      outcome.kind === 'failed' ? outcome.failure : outcome.kind,
    );
    return [];
  }
  const { records, dropped } = outcome.value;
  if (dropped > 0) log.warn('A demo video entry cannot be played and is left out');
  return sortDemoVideos(records);
}

export type NextStep = { kind: 'play'; index: number } | { kind: 'leave' };

/** "Next", or the end of a video: the next one, or the guest stack after the last. */
export function nextStep(index: number, count: number): NextStep {
  return index + 1 < count ? { kind: 'play', index: index + 1 } : { kind: 'leave' };
}
