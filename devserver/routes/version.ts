import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../session';
import type { DevState } from '../state';

export function versionRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.get('/get_version', async (request, reply) => {
      if (!requireSession(state, request, reply)) return reply;
      if (!state.versionAvailable) return { success: false, message: 'No version information' };
      // Seeded as a number or a text of digits; a test may set any text, to try how the app
      // reads it.
      return {
        success: true,
        message: 'Current version',
        versionCode: state.version.versionCode,
      };
    });
  };
}
