import { readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import {
  BOOK_HOST_PATH,
  BOOK_HOST_SCRIPT_PATH,
  BOOK_WORKER_PATH,
  FILES_ROUTE,
} from '../src/records/shared';
import { DEFAULT_WEB_ROOT, MISSING_BUILD } from './app';
import { notFound } from './routes/content';

// The book files origin: the app shows downloaded books' pages there, on an origin of their
// own, so that their scripts reach neither the session nor the app. This server hands out the
// hidden page, its script and the worker that the build put in `book-files/`; the files
// themselves are answered inside the browser by that worker, from the app's storage. It runs on
// the app's port + 1, the address the browser build takes by default.

export const BOOK_FILES_DIR = 'book-files';

const OWN_FILES: Array<[string, string, string]> = [
  [BOOK_HOST_PATH, 'index.html', 'text/html; charset=utf-8'],
  [BOOK_HOST_SCRIPT_PATH, BOOK_HOST_SCRIPT_PATH.slice(1), 'text/javascript; charset=utf-8'],
  [BOOK_WORKER_PATH, BOOK_WORKER_PATH.slice(1), 'text/javascript; charset=utf-8'],
];

function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.status(status).type('text/plain; charset=utf-8').send(text);
}

export async function buildBookFilesServer(
  options: { webRoot?: string } = {},
): Promise<FastifyInstance> {
  const root = path.join(path.resolve(options.webRoot ?? DEFAULT_WEB_ROOT), BOOK_FILES_DIR);
  const app = Fastify({ logger: false });
  for (const [address, file, type] of OWN_FILES) {
    app.get(address, async (_request, reply) => {
      let body: Buffer;
      try {
        body = await readFile(path.join(root, file));
      } catch {
        return plain(reply, 503, MISSING_BUILD);
      }
      // A new build's worker and page must be fetched afresh.
      return reply.header('cache-control', 'no-cache').type(type).send(body);
    });
  }
  app.get(`${FILES_ROUTE}/*`, async (_request, reply) =>
    plain(
      reply,
      503,
      'Downloaded books are kept in the browser: open them from the app, which serves them here.\n',
    ),
  );
  app.setNotFoundHandler(async (_request, reply) => notFound(reply));
  return app;
}

function portOf(server: FastifyInstance): number {
  const address = server.server.address();
  if (typeof address !== 'object' || address === null) {
    throw new Error('The dev server did not report its port');
  }
  return address.port;
}

function free(host: string, port: number): Promise<number | null> {
  return new Promise(resolve => {
    const probe = createServer();
    probe.once('error', () => resolve(null));
    probe.listen({ host, port }, () => {
      const address = probe.address();
      const found = typeof address === 'object' && address ? address.port : null;
      probe.close(() => resolve(found));
    });
  });
}

/** A free port whose next port is free too. */
async function freePair(host: string): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = await free(host, 0);
    if (port !== null && port < 65535 && (await free(host, port + 1)) !== null) return port;
  }
  throw new Error('No two free ports in a row were found');
}

/**
 * Listens with the app server on `port` (0: any free one) and the book files server on the next
 * port; resolves to both addresses.
 */
export async function listenWithBookFiles(
  app: FastifyInstance,
  bookFiles: FastifyInstance,
  host: string,
  port: number,
): Promise<{ appUrl: string; bookFilesUrl: string }> {
  await app.listen({ host, port: port === 0 ? await freePair(host) : port });
  const appPort = portOf(app);
  try {
    await bookFiles.listen({ host, port: appPort + 1 });
  } catch (error) {
    await app.close();
    const why = error instanceof Error ? error.message : String(error);
    // The ES library this project compiles against has no Error options: set the cause by hand.
    throw Object.assign(
      new Error(`The book files port ${appPort + 1} (the app's port + 1) cannot be used: ${why}`),
      { cause: error },
    );
  }
  return { appUrl: `http://${host}:${appPort}`, bookFilesUrl: `http://${host}:${appPort + 1}` };
}
