import type { FastifyPluginAsync } from 'fastify';
import type { DevState } from '../state';

export function versionRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    app.get('/get_version', async () => {
      if (!state.version.available) return { success: false, message: 'No version information' };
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
