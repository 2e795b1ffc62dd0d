/*
 * Answers LTI launch posts with a small HTML page. The form body stays raw text until formPairs
 * splits it; checkLaunch then judges it together with the method, host and address, asking for the
 * secret and the nonce through callbacks. Either verdict leaves through sendFreshPage, a refusal
 * with status 401.
 */
import type { FastifyPluginAsync } from 'fastify';
import { checkLaunch, formPairs } from '../lti';
import type { DevState } from '../state';
import { escapeHtml } from '../markup';
import { htmlPage, sendFreshPage } from './pages';

// The development LTI 1.0 tool that the seed games' launch addresses point at. It shows
// "accepted" and what it was launched with, or why it refused; the secret is never shown.

const WINDOW_SECONDS = 300;

/**
 * Each name is both the parameter looked up and the end of an element id, as in lti-user_id.
 */
const SHOWN = ['resource_link_id', 'user_id', 'oauth_nonce', 'oauth_timestamp'];

export function toolRoutes(state: DevState): FastifyPluginAsync {
  return async app => {
    // Launches are posted as forms; only this plugin reads form bodies.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_request, body, done) => done(null, body),
    );

    app.post('/tools/:tool/launch', async (request, reply) => {
      const games = state.catalogue.lists.games;
      // A body that is not form text becomes an empty list, so checkLaunch still gives the
      // verdict.
      const body = typeof request.body === 'string' ? formPairs(request.body) : [];
      const nowSeconds = Math.round(Date.now() / 1000);
      const verdict = checkLaunch(
        {
          method: request.method,
          scheme: request.protocol,
          host: request.host,
          rawUrl: request.url,
          body,
        },
        {
          // A game without a text secret gives undefined, just like an unknown key.
          secretOf: key => {
            const game = games.find(item => item.consumer_key === key);
            return typeof game?.shared_secret === 'string' ? game.shared_secret : undefined;
          },
          nowSeconds,
          windowSeconds: WINDOW_SECONDS,
          // The last argument lies 600 seconds back, twice the window: 9400 when now is 10000.
          useNonce: (key, nonce, timestamp) =>
            state.ltiNonces.use(key, nonce, timestamp, nowSeconds - 2 * WINDOW_SECONDS),
        },
      );
      const { tool } = request.params as { tool: string };
      // Comes from the address, and htmlPage does not escape.
      const title = escapeHtml(tool);
      if (!verdict.accepted) {
        return sendFreshPage(
          reply.status(401),
          htmlPage(
            `Tool ${title}`,
            `<p id="lti-result" class="note">refused: ${escapeHtml(verdict.reason)}</p>`,
          ),
        );
      }
      const rows = SHOWN.map(
        name =>
          `<dt>${name}</dt><dd id="lti-${name}">${escapeHtml(verdict.parameters.get(name) ?? '')}</dd>`,
      ).join('');
      return sendFreshPage(
        reply,
        htmlPage(
          `Tool ${title}`,
          `<p id="lti-result" class="note">accepted</p><dl style="word-break: break-all">${rows}</dl>`,
        ),
      );
    });
  };
}
