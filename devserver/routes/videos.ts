import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { recordsIn, SeedError } from '../seed-files';
import { notFound } from './content';
import { isClipName, sendClip } from './videoFiles';

// Guest mode's demo videos: the bare list at `url` + "/api/videos/allvideos" (so /api/api/…
// here, `url` being /api), asked for without a token, and the clips it names, below `url` +
// "/videos/clips/". Clips come from seed/clips/.

export interface DemoVideo {
  title: string;
  /** The clip's path below `url`. */
  source: string;
  order: number;
  [field: string]: unknown;
}

const CLIP_PREFIX = '/videos/clips/';

/** Reads and checks seed/demo-videos.json; a broken entry stops the server naming it. */
export function loadDemoVideos(seedDir: string): DemoVideo[] {
  return recordsIn(path.join(seedDir, 'demo-videos.json'), 'videos', (item, where) => {
    if (typeof item.title !== 'string') throw new SeedError(`${where}.title must be a string`);
    if (typeof item.order !== 'number') throw new SeedError(`${where}.order must be a number`);
    const source = item.source;
    if (typeof source !== 'string' || !source.startsWith(CLIP_PREFIX)) {
      throw new SeedError(`${where}.source must be a path below ${CLIP_PREFIX}`);
    }
    const name = source.slice(CLIP_PREFIX.length);
    if (!isClipName(name) || !existsSync(path.join(seedDir, 'clips', name))) {
      throw new SeedError(`${where}.source must name one .webm file of seed/clips/`);
    }
    return item as DemoVideo;
  });
}

/** Registered under /api, outside the sign-in check: guests have no session yet. */
export function videoRoutes(seedDir: string): FastifyPluginAsync {
  const videos = loadDemoVideos(seedDir);
  const clips = new Set(videos.map(video => video.source.slice(CLIP_PREFIX.length)));
  return async app => {
    app.get('/api/videos/allvideos', async () => videos);

    app.get<{ Params: { name: string } }>(`${CLIP_PREFIX}:name`, async (request, reply) => {
      const { name } = request.params;
      return clips.has(name) ? sendClip(seedDir, name, reply) : notFound(reply);
    });
  };
}
