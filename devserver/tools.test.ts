/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { serversForTests } from './testServers';
import { oauthBaseString, oauthSignature } from './lti';

/**
 * signedForm signs an address on this host and launch sends the same value as the Host header, so
 * the signer and the server speak of one address.
 */
const HOST = '10.0.2.2:8080';
const NUMBER_HOP = { key: 'dev-number-hop', secret: 'dev-secret-number-hop' };

const server = serversForTests();

/** A launch signed the tool's own way, for `url` on HOST. */
function signedForm(url: string, fields: Record<string, string> = {}, secret = NUMBER_HOP.secret) {
  // `fields` is spread last, so a test case replaces a default before the signature is made. A
  // form with a bad timestamp or method is therefore still signed over what it sends, and its
  // refusal can be pinned on that field.
  const params: Record<string, string> = {
    lti_message_type: 'basic-lti-launch-request',
    lti_version: 'LTI-1p0',
    resource_link_id: 'r1',
    oauth_consumer_key: NUMBER_HOP.key,
    oauth_nonce: `n-${Math.random()}`,
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: String(Math.round(Date.now() / 1000)),
    oauth_version: '1.0',
    user_id: 'u1',
    ...fields,
  };
  // An address without a question mark leaves `query` empty and adds no pairs.
  const [path, query = ''] = url.split('?');
  // URLSearchParams decodes the query first: `level=3&mode=practice+round` gives the pairs level=3
  // and mode="practice round". They are signed together with the form fields, while the base
  // address holds the path alone.
  const pairs = [...new URLSearchParams(query), ...Object.entries(params)] as [string, string][];
  const base = oauthBaseString('POST', `http://${HOST}${path}`, pairs);
  // The query pairs are signed but not put in the body; they travel in the address the form is
  // posted to.
  return new URLSearchParams({
    ...params,
    oauth_signature: oauthSignature(base, secret),
  }).toString();
}

function launch(app: FastifyInstance, url: string, payload: string) {
  return app.inject({
    method: 'POST',
    url,
    headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });
}

describe('the development LTI tool', () => {
  it('accepts a signed launch once, and refuses its replay', async () => {
    const app = await server();
    const form = signedForm('/tools/number-hop/launch');
    const first = await launch(app, '/tools/number-hop/launch', form);
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain('<p id="lti-result" class="note">accepted</p>');
    expect(first.body).not.toContain(NUMBER_HOP.secret);
    // The body is the same to the last byte, so its signature and timestamp still hold and the
    // remembered nonce is what refuses it.
    const again = await launch(app, '/tools/number-hop/launch', form);
    expect(again.statusCode).toBe(401);
    expect(again.body).toContain('refused: the nonce was used before');
    // A reset of the server forgets the nonces.
    app.devState.reset();
    expect((await launch(app, '/tools/number-hop/launch', form)).statusCode).toBe(200);
  });

  // The table is built as the file loads, so the old timestamp lies 600 seconds before that
  // moment, plus however long the earlier tests took.
  it.each([
    [
      'an old timestamp',
      { oauth_timestamp: String(Math.round(Date.now() / 1000) - 600) },
      'the timestamp is too old',
    ],
    ['an unknown key', { oauth_consumer_key: 'nobody' }, 'the consumer key is unknown'],
    [
      'another method',
      { oauth_signature_method: 'PLAINTEXT' },
      'oauth_signature_method is not HMAC-SHA1',
    ],
  ])('refuses %s and says why', async (_case, fields, reason) => {
    const app = await server();
    const answer = await launch(
      app,
      '/tools/number-hop/launch',
      signedForm('/tools/number-hop/launch', fields),
    );
    expect(answer.statusCode).toBe(401);
    expect(answer.body).toContain(`refused: ${reason}`);
  });

  it('signs the query of the launch address in, and refuses the form posted without it', async () => {
    const app = await server();
    // The plus sign matters: signer and server must both read it as a space, or the signatures
    // differ.
    const url = '/tools/number-hop/launch?level=3&mode=practice+round';
    expect((await launch(app, url, signedForm(url))).statusCode).toBe(200);
    // The signature covers level and mode, but the bare address no longer carries them, so the
    // server works out another one.
    const answer = await launch(app, '/tools/number-hop/launch', signedForm(url));
    expect(answer.body).toContain('refused: the signature does not match');
  });

  it('refuses a form sent twice under one name', async () => {
    const app = await server();
    // The second user_id is added after signing. The expected reason names the repeated field, not
    // the signature, although the added pair was never signed.
    const form = `${signedForm('/tools/number-hop/launch')}&user_id=u2`;
    const answer = await launch(app, '/tools/number-hop/launch', form);
    expect(answer.body).toContain('refused: user_id is sent twice');
  });
});

describe('the video files', () => {
  // The encoded slash in `..%2Fgames.json` keeps the dots from being folded away as a parent
  // directory before the request reaches the route.
  it.each([
    ['/web/videos/lesson-1.webm', 200],
    ['/web/videos/missing.webm', 404],
    ['/web/videos/..%2Fgames.json', 404],
    ['/web/videos/lesson-1.mp4', 404],
  ])('%s answers %d', async (url, status) => {
    const app = await server();
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    if (status === 200) {
      expect(answer.headers['content-type']).toBe('video/webm');
      // The WebM (EBML) signature.
      expect(answer.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    }
  });
});
