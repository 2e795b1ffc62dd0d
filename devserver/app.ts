import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { BookHost, loadBookSources } from './books';
import { catalogueSizeFromEnv, frozenCatalogue, sizedBooks } from './catalogue';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { contentRoutes, notFound, pictureLookup } from './routes/content';
import { mediaRoutes } from './routes/media';
import { guardianRoutes } from './routes/guardian';
import {
  learnerManagementRoutes,
  learnerProfileRoutes,
  placeRoutes,
  schoolsDirectoryRoutes,
} from './routes/learners';
import { libraryRoutes } from './routes/library';
import { pageRoutes } from './routes/pages';
import { passwordRoutes } from './routes/passwords';
import { recordApiRequests, serveHostilePages, testingRoutes } from './routes/testing';
import { toolRoutes } from './routes/tools';
import { versionRoutes } from './routes/version';
import { videoFileRoutes } from './routes/videoFiles';
import { videoRoutes } from './routes/videos';
import { webHostRoutes } from './routes/webhost';
import { requireSignIn } from './session';
import { DevState } from './state';
import { DEFAULT_SEED_DIR, loadSeed } from './state/seed';

export interface ServerOptions {
  /** The web build to serve at `/`; default `dist/web` of this repository. */
  webRoot?: string;
  /** Adds the `/__test` endpoints and records requests under `/api`. */
  testMode?: boolean;
  seedDir?: string;
  /**
   * The number of catalogue books, seed books first, then copies of them; default
   * `DEVSERVER_BOOKS`, else the seed's books alone.
   */
  catalogueSize?: number;
  /**
   * A folder of ready tar files, each served like a book's archive at
   * `/web/tar_books/<file name>` (read at each request, streamed; it takes the place of a
   * catalogue book's own archive of the same name).
   */
  archiveDir?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    devState: DevState;
    bookHost: BookHost;
  }
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist', 'web');

export const MISSING_BUILD =
  'The web app is not built yet: run `npm run web:build`, then reload.\n';

// Later areas serve their own pages here; an unknown address under them is a plain 404, not
// the app.
const RESERVED_PREFIXES = [
  '/api',
  '/__test',
  '/web',
  '/content',
  '/tv',
  '/partner',
  '/schools',
  '/referral',
  '/store',
  '/support-chat',
  '/tools',
];

function underPrefix(urlPath: string, prefix: string): boolean {
  return urlPath === prefix || urlPath.startsWith(`${prefix}/`);
}

/** Schema failures name the field, e.g. "password is required", "guardianExist must be boolean". */
function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  if (first.keyword === 'required') {
    const missing = (first.params as { missingProperty?: string }).missingProperty;
    const within = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
    return `${within ? `${within}.` : ''}${missing ?? 'a field'} is required`;
  }
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return `${field || 'body'} ${first.message ?? 'is not valid'}`;
}

const MALFORMED_BODY_CODES = new Set([
  'FST_ERR_CTP_INVALID_JSON_BODY',
  'FST_ERR_CTP_EMPTY_JSON_BODY',
  'FST_ERR_CTP_INVALID_CONTENT_LENGTH',
]);

function sendIndex(reply: FastifyReply, webRoot: string): FastifyReply {
  if (!existsSync(path.join(webRoot, 'index.html'))) {
    return reply.status(503).type('text/plain; charset=utf-8').send(MISSING_BUILD);
  }
  // The page must be fetched afresh after each build; its hashed assets can be cached.
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const webRoot = path.resolve(options.webRoot ?? DEFAULT_WEB_ROOT);
  const testMode = options.testMode ?? process.env.DEVSERVER_TEST === '1';
  const seedDir = options.seedDir ?? DEFAULT_SEED_DIR;
  const seed = loadSeed(seedDir);
  const bookSources = loadBookSources(seedDir);
  const catalogueSize = options.catalogueSize ?? catalogueSizeFromEnv();
  if (catalogueSize !== undefined) {
    seed.catalogue = { ...seed.catalogue, books: sizedBooks(seed.catalogue.books, catalogueSize) };
  }
  const state = new DevState({ ...seed, catalogue: frozenCatalogue(seed.catalogue) });

  // No logger: request lines would carry tokens and bodies would carry passwords.
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    // A text where a boolean belongs is a malformed body, not something to convert.
    ajv: { customOptions: { coerceTypes: false } },
  });
  // Answers go out compressed when the client asks, as a real service sends them: the catalogue
  // and the web build are text that shrinks several times over.
  await app.register(fastifyCompress);
  app.decorate('devState', state);
  // It writes the archives into a temporary folder of its own, which closing the server removes.
  const bookHost = new BookHost(state.catalogue.lists.books, bookSources);
  app.decorate('bookHost', bookHost);
  app.addHook('onClose', async () => bookHost.close());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.status(422).send({ success: false, errorMessage: describeValidation(error) });
    }
    if (error.code && MALFORMED_BODY_CODES.has(error.code)) {
      return reply.status(422).send({ success: false, errorMessage: 'The body is not valid JSON' });
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      // The route pattern only: a real address may carry a token.
      const route = request.routeOptions.url ?? '(no route)';
      console.error(
        `devserver: ${request.method} ${route} failed: ${error.name}: ${error.message}`,
      );
      return reply.status(status).send({ success: false, message: 'Server Error' });
    }
    return reply.status(status).send({ success: false, message: error.message });
  });

  if (testMode) {
    recordApiRequests(app, state);
    serveHostilePages(app, state);
    await app.register(testingRoutes(state), { prefix: '/__test' });
  }

  await app.register(
    async api => {
      // The reachability address: any answer will do.
      api.get('/', async () => ({ success: true, message: 'Service is up' }));
      await api.register(authRoutes(state), { prefix: '/auth' });
      await api.register(passwordRoutes(state), { prefix: '/auth/passwords' });
      await api.register(videoRoutes(seedDir));
      await api.register(placeRoutes(state), { prefix: '/guardian' });
      // Everything else answers 401 without a live session.
      await api.register(async signedIn => {
        requireSignIn(signedIn, state);
        await signedIn.register(versionRoutes(state), { prefix: '/version' });
        await signedIn.register(guardianRoutes(state), { prefix: '/guardian' });
        await signedIn.register(catalogueRoutes(state));
        await signedIn.register(libraryRoutes(state), { prefix: '/learner' });
        await signedIn.register(learnerManagementRoutes(state), { prefix: '/guardian' });
        await signedIn.register(learnerProfileRoutes(state), { prefix: '/learner' });
      });
    },
    { prefix: '/api' },
  );

  await app.register(pageRoutes);
  await app.register(toolRoutes(state));
  await app.register(videoFileRoutes(seedDir));
  await app.register(schoolsDirectoryRoutes(state), { prefix: '/schools' });
  const pictures = pictureLookup(state.catalogue.lists);
  await app.register(contentRoutes(pictures));
  await app.register(mediaRoutes(state.catalogue.lists));
  await app.register(
    webHostRoutes(state, {
      host: bookHost,
      pictures,
      archiveDir: options.archiveDir && path.resolve(options.archiveDir),
    }),
  );

  // The book files origin's own files (bookFiles.ts) belong to that origin alone.
  app.addHook('onRequest', async (request, reply) => {
    if (underPrefix(request.url.split('?')[0], '/book-files')) {
      return notFound(reply);
    }
  });

  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    index: false,
    wildcard: true,
  });
  app.get('/', async (_request, reply) => sendIndex(reply, webRoot));

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (underPrefix(urlPath, '/api')) {
      return reply.status(404).send({ success: false, message: 'No such endpoint' });
    }
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    // Browsers ask for it on their own; a build without one should not log a 404 on every page.
    if (isPageRequest && urlPath === '/favicon.ico') return reply.status(204).send();
    const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    const reserved = RESERVED_PREFIXES.some(prefix => underPrefix(urlPath, prefix));
    // App routes get the app; a missing file (a name with a dot) stays a 404.
    if (isPageRequest && !reserved && !lastSegment.includes('.')) {
      return sendIndex(reply, webRoot);
    }
    return notFound(reply);
  });

  return app;
}
