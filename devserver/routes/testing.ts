import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { DevState, RecordedRequest } from '../state';

// Test-mode only: the browser tests reset the state and look at what the app sent.

const PASSWORD_FIELD = /password/i;

/** A copy of a request body without any field whose name mentions a password, at any depth. */
export function withoutPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPasswords);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (!PASSWORD_FIELD.test(key)) copy[key] = withoutPasswords(item);
  }
  return copy;
}

/** Keeps whether Authorization was sent and its scheme, never the credential. */
export function withoutCredentials(
  headers: Record<string, string | string[] | undefined>,
): RecordedRequest['headers'] {
  const copy = { ...headers };
  const auth = copy.authorization;
  if (auth !== undefined) {
    const scheme = typeof auth === 'string' ? /^(\S+)\s/.exec(auth)?.[1] : undefined;
    copy.authorization = scheme ? `${scheme} [hidden]` : '[hidden]';
  }
  return copy;
}

/** Records every request under /api just before its answer goes out. */
export function recordApiRequests(app: FastifyInstance, state: DevState): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      state.record({
        method: request.method,
        path,
        headers: withoutCredentials(request.headers),
        body: withoutPasswords(request.body ?? null),
        status: reply.statusCode,
      });
    }
    return payload;
  });
}

export function testingRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.post('/reset', async () => {
      state.reset();
      return { success: true, message: 'State restored from the seed' };
    });
    app.get('/requests', async () => ({ success: true, requests: state.requests }));
    app.post('/requests/clear', async () => {
      state.clearRequests();
      return { success: true, message: 'Requests cleared' };
    });
    // The code the app's user would have received; `user` is an e-mail or phone number.
    app.get<{ Querystring: { user: string } }>(
      '/reset-code',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['user'],
            properties: { user: { type: 'string' } },
          },
        },
      },
      async (request, reply) => {
        const account = state.findAccount(request.query.user);
        const entry = account ? state.currentResetCode(account.guardian.user_id) : undefined;
        if (!entry) {
          return reply.status(404).send({ success: false, message: 'No current reset code' });
        }
        return { code: entry.code };
      },
    );
  };
}
