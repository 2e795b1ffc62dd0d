import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from './state';
import type { Learner, Session } from './state/accounts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller's live session on the routes behind `requireSignIn`; null elsewhere. */
    session: Session | null;
  }
}

/**
 * The bare token of an `Authorization: Bearer <token>` header (the scheme in any letter case, as
 * HTTP has it); null for anything else.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer +(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function hasAuthorization(request: FastifyRequest): boolean {
  return request.headers.authorization !== undefined;
}

export const UNAUTHENTICATED = { success: false, message: 'Unauthenticated' } as const;

/** The live session of the request's bearer token, if any. */
export function liveSessionOf(state: DevState, request: FastifyRequest): Session | undefined {
  const token = bearerToken(request);
  return token === null ? undefined : state.accounts.liveSession(token);
}

/**
 * Every route of `app` (a plugin) then needs a live session: 401 without one, else the session
 * is on `request.session`. It runs as the request comes in, before its body is read or checked,
 * so a call without a live session learns nothing of the body a route expects.
 */
export function requireSignIn(app: FastifyInstance, state: DevState): void {
  if (!app.hasRequestDecorator('session')) app.decorateRequest('session', null);
  app.addHook('onRequest', async (request, reply) => {
    const session = liveSessionOf(state, request);
    if (!session) return reply.status(401).send(UNAUTHENTICATED);
    request.session = session;
  });
}

/** The session that `requireSignIn` found; a route outside such a plugin is a mistake here. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error(`${request.routeOptions.url} is not behind requireSignIn`);
  return request.session;
}

/** The learner when it is one of the signed-in guardian's. */
export function ownLearner(
  state: DevState,
  request: FastifyRequest,
  learnerId: unknown,
): Learner | undefined {
  if (typeof learnerId !== 'string') return undefined;
  return state.accounts.learnerOf(sessionOf(request).userId, learnerId);
}

export const NOT_YOUR_LEARNER = {
  success: false,
  message: 'The learner is not one of the signed-in guardian',
} as const;

/** The answer of a route on one learner when `ownLearner` found none. */
export function notYourLearner(reply: FastifyReply): FastifyReply {
  return reply.status(403).send(NOT_YOUR_LEARNER);
}
