/** @jest-environment node */
import { createHmac } from 'node:crypto';
import { checkLaunch, formPairs, type LaunchCheckContext } from '../../../devserver/lti';
import {
  asPosted,
  buildGameLaunch,
  escapeAttribute,
  hmacSha1Signature,
  launchPage,
  launchTimestamp,
  percentEncode,
  signatureBaseString,
  splitLaunchAddress,
  type GameLaunch,
  type LaunchClock,
} from './ltiLaunch';

/**
 * Lies on a whole second, so `NOW / 1000` is exact and the rounding cases can count milliseconds
 * from it. Months count from zero here.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

/** A clock at `ms` whose random source walks through its own sequence. */
function clockAt(ms: number, seed = 1): LaunchClock {
  // The state must not be 0, or it would stay 0 for good. The products stay far below 2^53, so the
  // arithmetic is exact and one seed gives the same ids on every run.
  let state = seed;
  return {
    now: () => ms,
    random: () => {
      state = (state * 48271) % 2147483647;
      return state / 2147483647;
    },
  };
}

const game = (fields: Record<string, unknown> = {}) => ({
  _id: 'g1',
  title: 'Number Hop',
  launch_url: 'http://tools.example.test:8080/tools/number-hop/launch',
  consumer_key: 'dev-number-hop',
  shared_secret: 'dev-secret-number-hop',
  ...fields,
});

/** What the development tool says of the form a browser would post for `launch`. */
function toolVerdict(
  launch: GameLaunch,
  secret: string,
  options: { nowMs?: number; seen?: Set<string>; rawUrl?: string } = {},
) {
  const match = /^(\w+):\/\/([^/]+)(.*)$/.exec(launch.action)!;
  // Calls that share a set can detect a replay; a call without one starts fresh, so the same
  // launch can be judged again and again.
  const seen = options.seen ?? new Set<string>();
  const context: LaunchCheckContext = {
    // The same secret is given for whatever key is asked, so an unknown consumer key is never the
    // reason for a refusal here.
    secretOf: () => secret,
    nowSeconds: Math.round((options.nowMs ?? NOW) / 1000),
    // Returns true the first time a pair of key and nonce is seen and false after that. The key is
    // part of the entry, so two consumers may use the same nonce.
    useNonce: (key, nonce) => {
      const id = `${key} ${nonce}`;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    },
  };
  // Encoded and decoded the way a browser and the server do it.
  const body = formPairs(
    new URLSearchParams(launch.parameters.map(p => [p.name, p.value])).toString(),
  );
  // `rawUrl` replaces the path and query of the action, which lets a test post a signed form to an
  // address it was not signed for.
  return checkLaunch(
    { method: 'POST', scheme: match[1], host: match[2], rawUrl: options.rawUrl ?? match[3], body },
    context,
  );
}

describe('signing as RFC 5849 says', () => {
  it('gives the signature of the RFC’s own example (section 1.2)', () => {
    const split = splitLaunchAddress(
      'http://photos.example.net/photos?file=vacation.jpg&size=original',
    )!;
    expect(split.baseUri).toBe('http://photos.example.net/photos');
    // The query's parameters are signed together with the OAuth ones. They are passed in first,
    // but the result is sorted by name, so `file` comes before the oauth names and `size` after
    // them.
    const base = signatureBaseString('GET', split.baseUri, [
      ...split.query,
      { name: 'oauth_consumer_key', value: 'dpf43f3p2l4k3l03' },
      { name: 'oauth_token', value: 'nnch734d00sl2jdk' },
      { name: 'oauth_signature_method', value: 'HMAC-SHA1' },
      { name: 'oauth_timestamp', value: '137131202' },
      { name: 'oauth_nonce', value: 'chapoH' },
    ]);
    expect(base).toBe(
      'GET&http%3A%2F%2Fphotos.example.net%2Fphotos&file%3Dvacation.jpg%26oauth_consumer_key%3Ddpf43f3p2l4k3l03%26oauth_nonce%3DchapoH%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131202%26oauth_token%3Dnnch734d00sl2jdk%26size%3Doriginal',
    );
    // The third argument is the token secret, which follows the "&" in the key. The launches below
    // have no token and leave it out.
    expect(hmacSha1Signature(base, 'kd94hf93k423kf44', 'pfkkdhi9sl3r4s00')).toBe(
      'MdpQcU8iPSUjWoN/UDMsK2sui9I=',
    );
  });

  it('gives the base string of the RFC’s example with encoded, repeated and empty parameters (3.4.1.1)', () => {
    // The value %3D%253D is decoded once to "=%3D", encoded again as a parameter, then once more
    // with the whole list, which gives %253D%25253D.
    const split = splitLaunchAddress('http://example.com/request?b5=%3D%253D&a3=a&c%40=&a2=r%20b')!;
    // The method is passed in lower case and must come out as POST.
    const base = signatureBaseString('post', split.baseUri, [
      ...split.query,
      { name: 'oauth_consumer_key', value: '9djdj82h48djs9d2' },
      { name: 'oauth_token', value: 'kkk9d7dh3k39sjv7' },
      { name: 'oauth_signature_method', value: 'HMAC-SHA1' },
      { name: 'oauth_timestamp', value: '137131201' },
      { name: 'oauth_nonce', value: '7d8f3e4a' },
      // The body "c2&a3=2+q".
      { name: 'c2', value: '' },
      { name: 'a3', value: '2 q' },
    ]);
    // Sorting works on encoded names: "c%40" comes before "c2" because "%" sorts before "2", while
    // a raw "@" would sort after it. The two `a3` entries are ordered by value, "2%20q" before
    // "a".
    expect(base).toBe(
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D%26c%2540%3D%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131201%26oauth_token%3Dkkk9d7dh3k39sjv7',
    );
  });

  // `encodeURIComponent` leaves ! * ' ( ) as they are, but the signature needs them encoded, or
  // the tool would compute another one. A blank must be %20 and not "+".
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!*'()", '%21%2A%27%28%29'],
    [' +&=%/', '%20%2B%26%3D%25%2F'],
    ['é✓', '%C3%A9%E2%9C%93'],
    ['😀', '%F0%9F%98%80'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('percent-encodes %j as %j', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('keys an empty secret with "&" alone', () => {
    // The expected value comes from Node's own HMAC, so it does not lean on the code under test.
    const expected = createHmac('sha1', '&').update('base').digest('base64');
    expect(hmacSha1Signature('base', '')).toBe(expected);
  });
});

describe('the launch address', () => {
  // Scheme and host go to lower case, the default ports 80 and 443 are dropped and an empty path
  // becomes "/". User part, query and fragment are left out, while the case of the path is kept.
  it.each([
    ['HTTP://Tools.Example.TEST:80/Launch', 'http://tools.example.test/Launch'],
    ['https://tools.example.test:443', 'https://tools.example.test/'],
    ['http://tools.example.test:8080/a/b?x=1#part', 'http://tools.example.test:8080/a/b'],
    ['https://user@tools.example.test/l', 'https://tools.example.test/l'],
  ])('%s is signed for %s', (address, baseUri) => {
    expect(splitLaunchAddress(address)?.baseUri).toBe(baseUri);
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///data/launch.html'],
    ['/tools/number-hop/launch'],
    ['ftp://tools.example.test/launch'],
    // A browser would encode these itself, and the tool would sign another address.
    ['http://tools.example.test/é'],
    ['http://tools.example.test/{x}'],
    ['http://tools.example.test/a%zz'],
    // Percent-encoded bytes that are not UTF-8.
    ['http://tools.example.test/l?q=%E2'],
    [42],
  ])('%j is not used', address => {
    // The cast is for the number in the last row. Both functions have to give null, so no form is
    // built for an address that cannot be signed.
    expect(splitLaunchAddress(address as string)).toBeNull();
    expect(buildGameLaunch(game({ launch_url: address }), clockAt(NOW))).toBeNull();
  });
});

describe('the launch address is exactly what the browser posts to', () => {
  const SECRET = 'dev-secret-number-hop';

  /** A launch signed for `address` as it is written, with no check of the address. */
  function signedAsWritten(address: string): GameLaunch {
    // Takes scheme, host and path straight from the text. `new URL` would tidy the address, which
    // is just what this helper has to avoid.
    const match = /^(\w+):\/\/([^/?#]+)([^?#]*)/.exec(address)!;
    // Borrows the fields of a valid launch and drops its signature, since a signature does not
    // cover itself and this one belongs to another address.
    const fields = buildGameLaunch(game(), clockAt(NOW))!.parameters.filter(
      p => p.name !== 'oauth_signature',
    );
    // Dot segments and unusual host forms stay in the signed address; only letter case and an
    // empty path are evened out.
    const baseUri = `${match[1].toLowerCase()}://${match[2].toLowerCase()}${match[3] || '/'}`;
    const signature = hmacSha1Signature(signatureBaseString('POST', baseUri, fields), SECRET);
    return {
      action: address,
      parameters: [...fields, { name: 'oauth_signature', value: signature }],
    };
  }

  /** The tool's verdict on `launch` posted where a browser posts it (WHATWG URL, as Node's). */
  function postedVerdict(launch: GameLaunch) {
    const posted = new URL(launch.action);
    // The action is cut down to scheme and host, so the path and query reach the tool through
    // `rawUrl` alone.
    return toolVerdict({ ...launch, action: `${posted.protocol}//${posted.host}` }, SECRET, {
      rawUrl: posted.pathname + posted.search,
    });
  }

  // Dots inside a longer segment, as in "..c" or "c..d", are ordinary text and are launched. A
  // segment that is only "." or "..", also written with %2e, is refused, and so are hosts that
  // parsing would rewrite.
  it.each([
    ['http://tools.example.test:8080/tools/number-hop/launch', true],
    ['http://127.0.0.1:8080/tools/number-hop/launch', true],
    ['http://tools.example.test/a.b/..c/c..d/launch', true],
    ['http://tools.example.test/games/../launch', false],
    ['http://tools.example.test/./launch', false],
    ['http://tools.example.test/games/%2e%2e/launch', false],
    ['http://tools.example.test/games/%2E./launch', false],
    ['http://tools.example.test/games/.%2e/launch', false],
    ['http://tools.example.test/%2e/launch', false],
    ['http://tools.example.test/games/..', false],
    ['http://0x7f.1:8080/tools/number-hop/launch', false],
    ['http://127.1:8080/tools/number-hop/launch', false],
    ['http://0177.0.0.1:8080/tools/number-hop/launch', false],
    ['http://2130706433:8080/tools/number-hop/launch', false],
    ['http://127.0.0.1.:8080/tools/number-hop/launch', false],
    ['http://[0:0::1]:8080/tools/number-hop/launch', false],
  ])('%s: launched %s', (address, launched) => {
    const launch = buildGameLaunch(game({ launch_url: address }), clockAt(NOW));
    if (launched) {
      expect(launch).not.toBeNull();
      // An address that is launched must also pass after the browser's parsing, so accepting it
      // here means that parsing left it as signed.
      expect(postedVerdict(launch!)).toMatchObject({ accepted: true });
    } else {
      expect(launch).toBeNull();
      // Signed as written, the tool would refuse what the browser posts.
      expect(postedVerdict(signedAsWritten(address))).toEqual({
        accepted: false,
        reason: 'the signature does not match',
      });
    }
  });
});

describe('the launch', () => {
  it('posts the parameters in their order, signature last, with fresh random ids', () => {
    const launch = buildGameLaunch(game(), clockAt(NOW))!;
    // The page writes its inputs in this order, and the page test further down finds the consumer
    // key by its position, index 3.
    expect(launch.parameters.map(p => p.name)).toEqual([
      'lti_message_type',
      'lti_version',
      'resource_link_id',
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_version',
      'user_id',
      'oauth_signature',
    ]);
    // Throws when the name is missing, so a lost parameter fails the test instead of comparing
    // undefined.
    const value = (name: string) => launch.parameters.find(p => p.name === name)!.value;
    expect(value('lti_message_type')).toBe('basic-lti-launch-request');
    expect(value('lti_version')).toBe('LTI-1p0');
    expect(value('oauth_consumer_key')).toBe('dev-number-hop');
    expect(value('oauth_signature_method')).toBe('HMAC-SHA1');
    expect(value('oauth_version')).toBe('1.0');
    expect(value('oauth_timestamp')).toBe(String(NOW / 1000));
    expect(value('resource_link_id')).toMatch(/^[0-9a-f]{40}$/);
    expect(value('user_id')).toMatch(/^[0-9a-f]{40}$/);
    // Both ids have the same shape, so only this comparison shows that they come from separate
    // random draws.
    expect(value('user_id')).not.toBe(value('resource_link_id'));
    expect(value('oauth_nonce')).toMatch(/^[0-9a-f]{32}$/);
    expect(launch.action).toBe(game().launch_url);
  });

  // Half a second rounds up: 499 ms stays on the second and 500 ms moves to the next. At 501 ms
  // before the second, the nearest one is already the one before.
  it.each([
    [NOW + 499, NOW / 1000],
    [NOW + 500, NOW / 1000 + 1],
    [NOW + 999, NOW / 1000 + 1],
    [NOW - 501, NOW / 1000 - 1],
  ])('rounds %d ms to the second %d', (ms, seconds) => {
    expect(launchTimestamp(ms)).toBe(seconds);
    const launch = buildGameLaunch(game(), clockAt(ms))!;
    expect(launch.parameters.find(p => p.name === 'oauth_timestamp')!.value).toBe(String(seconds));
  });

  // In the query row, "+" stands for a blank and `empty` has no "=", so it counts as an empty
  // value; the signer and the tool must read both alike. In the secret rows the secret only feeds
  // the key and is not posted.
  it.each([
    ['a plain game', game()],
    [
      'a query in the launch address',
      game({
        launch_url: 'https://tools.example.test/l?level=3&mode=practice+round&tag=%E2%9C%93&empty',
      }),
    ],
    [
      'a secret with quotes, backslash and line breaks',
      game({ shared_secret: `it's "x"\\\r\n\u2028</script>` }),
    ],
    ['an empty secret', game({ shared_secret: '' })],
    ['a consumer key that needs encoding', game({ consumer_key: 'clé & "key"\nline' })],
  ])('is accepted by the tool: %s', (_case, record) => {
    const launch = buildGameLaunch(record, clockAt(NOW))!;
    expect(toolVerdict(launch, record.shared_secret)).toMatchObject({ accepted: true });
  });

  it('signs the query of the launch address without posting it', () => {
    const record = game({ launch_url: 'https://tools.example.test/l?level=3&level=4' });
    const launch = buildGameLaunch(record, clockAt(NOW))!;
    expect(launch.action).toBe('https://tools.example.test/l?level=3&level=4');
    // The query already travels in the action. Posting `level` as a field as well would make the
    // tool count it twice, and the signature would not match.
    expect(launch.parameters.some(p => p.name === 'level')).toBe(false);
    expect(toolVerdict(launch, record.shared_secret)).toMatchObject({ accepted: true });
    // Posted elsewhere, the same form no longer matches its signature.
    for (const rawUrl of ['/l', '/l?level=3', '/l?level=4&level=3&x=1']) {
      // The first two addresses lack parameters that were signed. In the last one, sorting evens
      // out the swapped levels, so it is the extra x=1 that breaks the match.
      expect(toolVerdict(launch, record.shared_secret, { rawUrl })).toEqual({
        accepted: false,
        reason: 'the signature does not match',
      });
    }
  });

  it('is refused for a changed value or another secret', () => {
    const launch = buildGameLaunch(game(), clockAt(NOW))!;
    expect(toolVerdict(launch, 'another secret')).toMatchObject({ accepted: false });
    // The new value is again 40 hexadecimal digits and the old signature is kept, so the signature
    // is the only thing that can be wrong.
    const changed: GameLaunch = {
      ...launch,
      parameters: launch.parameters.map(p =>
        p.name === 'user_id' ? { ...p, value: 'f'.repeat(40) } : p,
      ),
    };
    expect(toolVerdict(changed, game().shared_secret)).toEqual({
      accepted: false,
      reason: 'the signature does not match',
    });
  });

  it('launches twice in one second with different nonces and ids, both accepted; a replay is not', () => {
    const seen = new Set<string>();
    // 100 ms and 300 ms both round down to the same second, so the timestamps agree and only the
    // nonce tells the launches apart. The seeds differ because equal ones would draw equal ids.
    const first = buildGameLaunch(game(), clockAt(NOW + 100, 7))!;
    const second = buildGameLaunch(game(), clockAt(NOW + 300, 8))!;
    const value = (launch: GameLaunch, name: string) =>
      launch.parameters.find(p => p.name === name)!.value;
    expect(value(first, 'oauth_timestamp')).toBe(value(second, 'oauth_timestamp'));
    for (const name of ['oauth_nonce', 'resource_link_id', 'user_id']) {
      expect(value(first, name)).not.toBe(value(second, name));
    }
    const secret = game().shared_secret;
    // The order matters: the first launch puts its nonce into the shared set, and only then can
    // its second posting count as a replay.
    expect(toolVerdict(first, secret, { seen })).toMatchObject({ accepted: true });
    expect(toolVerdict(second, secret, { seen })).toMatchObject({ accepted: true });
    expect(toolVerdict(first, secret, { seen })).toEqual({
      accepted: false,
      reason: 'the nonce was used before',
    });
  });

  it('is refused by the tool when its timestamp is far from the tool’s clock', () => {
    const launch = buildGameLaunch(game(), clockAt(NOW))!;
    const secret = game().shared_secret;
    // Only the tool's clock moves; the launch stays the same. It is refused 301 s away in either
    // direction and accepted at 299 s, so the tool's limit lies between the two. No `seen` set is
    // passed, so the repeated nonce does not interfere.
    expect(toolVerdict(launch, secret, { nowMs: NOW + 301_000 })).toEqual({
      accepted: false,
      reason: 'the timestamp is too old',
    });
    expect(toolVerdict(launch, secret, { nowMs: NOW - 301_000 })).toEqual({
      accepted: false,
      reason: 'the timestamp is in the future',
    });
    expect(toolVerdict(launch, secret, { nowMs: NOW + 299_000 })).toMatchObject({ accepted: true });
  });
});

describe('the launch page', () => {
  // Besides the HTML marks, the backslash and the line separators are written as decimal
  // references, for example U+2028 as 8232. Harmless text must come out unchanged.
  it.each([
    ['&', '&amp;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['\\', '&#92;'],
    ['\r', '&#13;'],
    ['\n', '&#10;'],
    ['\t', '&#9;'],
    ['\u2028', '&#8232;'],
    ['\u2029', '&#8233;'],
    ['</script', '&lt;/script'],
    ['plain-text_1.0~', 'plain-text_1.0~'],
  ])('writes %j into an attribute as %j', (text, escaped) => {
    expect(escapeAttribute(text)).toBe(escaped);
  });

  // A browser posts each line break as CR LF, so a lone CR or LF is widened, while an existing
  // pair is not doubled. The value has to be signed in this form, or the tool would sign a
  // different text.
  it.each([
    ['a\nb', 'a\r\nb'],
    ['a\rb', 'a\r\nb'],
    ['a\r\nb', 'a\r\nb'],
    ['a\u0000b', 'a\uFFFDb'],
    ['a\uDC00b', 'a\uFFFDb'],
  ])('signs %j as a browser posts it, %j', (text, posted) => {
    expect(asPosted(text)).toBe(posted);
  });

  it('holds the form and one fixed script, whatever the values', () => {
    // Tries to end the attribute, the tag and the script, in both letter cases, and adds a line
    // separator, a quote, a backslash and a line break.
    const hostile = `"><script>alert(1)</script>\u2028'\\\n</SCRIPT `;
    const launch = buildGameLaunch(
      game({ consumer_key: hostile, launch_url: 'https://tools.example.test/l?a=\'"x' }),
      clockAt(NOW),
    );
    // A quote in the query: a browser would encode it, so this address is not used.
    expect(launch).toBeNull();
    // Back on the default address, so that a launch exists and the hostile text arrives through
    // the consumer key alone.
    const page = launchPage(buildGameLaunch(game({ consumer_key: hostile }), clockAt(NOW))!);
    // The one match is the page's own script. The search ignores case, so a "<script" or
    // "</SCRIPT" that got through unescaped would raise a count.
    expect(page.match(/<script/gi)).toHaveLength(1);
    expect(page.match(/<\/script/gi)).toHaveLength(1);
    // The page itself is written on one line, so a raw break could only have come from a value.
    expect(page).not.toMatch(/[\n\r\u2028\u2029]/);
    expect(page).toContain('<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0">');
    expect(page).toContain('<html lang="en" dir="ltr">');
    // Each value reads back whole from its attribute.
    const decode = (text: string) =>
      text
        .replace(/&#(\d+);/g, (_m, code) => String.fromCharCode(Number(code)))
        .replace(/&quot;/g, '"')
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&amp;/g, '&');
    const inputs = [...page.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)];
    expect(inputs.map(m => m[1])[3]).toBe('oauth_consumer_key');
    // Compared with the posted form because the line break in the text has become CR LF. `decode`
    // turns &amp; back last, so an escaped ampersand cannot start a second reference.
    expect(decode(inputs[3][2])).toBe(asPosted(hostile));
    // Ten inputs for ten parameters; a value that broke out of its attribute would change the
    // count.
    expect(inputs).toHaveLength(10);
    // The secret serves only to compute the signature and must not travel with the form.
    expect(page).not.toContain(game().shared_secret);
  });
});
