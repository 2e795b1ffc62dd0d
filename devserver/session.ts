import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevState, Session } from './state';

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

/**
 * The caller's live session, or undefined after answering 401. Routes that need a signed-in
 * guardian start with this.
 */
export function requireSession(
  state: DevState,
  request: FastifyRequest,
  reply: FastifyReply,
): Session | undefined {
  const token = bearerToken(request);
  const session = token === null ? undefined : state.liveSession(token);
  if (!session) {
    void reply.status(401).send(UNAUTHENTICATED);
    return undefined;
  }
  return session;
}
