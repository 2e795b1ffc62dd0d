import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

/**
 * For a Jest file: builds test-mode servers (without a web build unless told), each closed
 * after the test that built it.
 */
export function serversForTests(
  defaults: ServerOptions = {},
): (options?: ServerOptions) => Promise<FastifyInstance> {
  const servers: FastifyInstance[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map(server => server.close()));
  });
  return async (options = {}) => {
    const app = await buildServer({
      testMode: true,
      webRoot: '/nonexistent',
      ...defaults,
      ...options,
    });
    servers.push(app);
    return app;
  };
}

/** Signs the seed's guardian in (devserver/seed/accounts.json); the session token. */
export async function signInSeedGuardian(app: FastifyInstance): Promise<string> {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { user_name: 'guardian@example.org', password: 'Reading2024!' },
  });
  return answer.json().token;
}
