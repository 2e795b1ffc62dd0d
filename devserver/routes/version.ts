import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../session';
import type { DevState } from '../state';

export function versionRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.get('/get_version', async (request, reply) => {
      if (!requireSession(state, request, reply)) return reply;
      return {
        success: true,
        message: 'Current version',
        versionCode: state.version.versionCode,
      };
    });
  };
}
