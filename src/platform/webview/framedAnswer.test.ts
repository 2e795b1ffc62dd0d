/** @jest-environment node */
import { FRAME_BRIDGE_SCRIPT } from './bridge';
import { framedAnswer, isAppPage, OWN_ORIGIN_PAGE_POLICY } from './framedAnswer.web';

const POLICY = { 'content-security-policy': OWN_ORIGIN_PAGE_POLICY };
const page = '<!doctype html><html><head><title>P</title></head><body>x</body></html>';

/**
 * The declared length is the string's length, which equals the byte count only while the bodies
 * stay ASCII, as they are here.
 */
function answer(status: number, type: string, body: string | null = page): Response {
  return new Response(body, {
    status,
    headers: { 'content-type': type, 'content-length': String(body?.length ?? 0) },
  });
}

describe('a page served into a frame', () => {
  // Each row builds its own answer, since a Response body can be read only once. The 403 row is
  // HTML too, so it shows that the type alone does not bring the bridge.
  it.each([
    ['a page', answer(200, 'text/html; charset=utf-8'), true],
    ['an XHTML page', answer(200, 'application/xhtml+xml', page), true],
    ['a refusal page', answer(403, 'text/html'), false],
    ['a picture', answer(200, 'image/png', 'png'), false],
    ['a text', answer(200, 'text/plain', 'plain'), false],
  ])('%s: the policy always, the bridge only on a page', async (_label, given, bridged) => {
    const out = await framedAnswer(given, { bridge: true, extra: POLICY });
    expect(out.headers.get('content-security-policy')).toBe(OWN_ORIGIN_PAGE_POLICY);
    expect(out.status).toBe(given.status);
    const text = await out.text();
    // The XHTML row passes as well because the CDATA wrapper leaves the script's text unchanged.
    expect(text.includes(FRAME_BRIDGE_SCRIPT)).toBe(bridged);
    // The old length counts the page without the script, so keeping it would misstate the longer
    // body.
    if (bridged) expect(out.headers.get('content-length')).toBeNull();
  });

  it('gets no bridge when none is asked (a page in a tab of its own)', async () => {
    const out = await framedAnswer(answer(200, 'text/html'), { bridge: false, extra: POLICY });
    expect(await out.text()).toBe(page);
    expect(out.headers.get('content-security-policy')).toBe(OWN_ORIGIN_PAGE_POLICY);
  });

  it('never lets the page keep the app’s origin, nor navigate the app’s tab', () => {
    expect(OWN_ORIGIN_PAGE_POLICY).toMatch(/^sandbox /);
    // Scripts are allowed, so this token would give them the app's storage.
    expect(OWN_ORIGIN_PAGE_POLICY).not.toContain('allow-same-origin');
    // A substring check, so it also rules out longer tokens such as
    // `allow-top-navigation-by-user-activation`.
    expect(OWN_ORIGIN_PAGE_POLICY).not.toContain('allow-top-navigation');
  });

  // Only the whole pathname counts: `/?learner=1` has the pathname `/` and matches, while
  // `/web/book/x/index.html` merely ends like the app's page.
  it.each([
    ['http://app.test/', true],
    ['http://app.test/?learner=1', true],
    ['http://app.test/index.html', true],
    ['http://app.test/web/book/x/index.html', false],
    ['http://app.test/tools/number-hop/launch', false],
  ])('%s is the app’s own page: %s', (address, own) => {
    expect(isAppPage(new URL(address))).toBe(own);
  });
});
