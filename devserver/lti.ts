/*
 * Decides whether a posted LTI launch is accepted and names the reason when it is not. checkLaunch
 * checks the fields, joins the query and body pairs, passes them through the base string and the
 * signature, and compares the result with the signature sent. Nothing is kept here between
 * launches: the secrets, the clock and the record of used nonces come from the caller through the
 * context. The nonce is recorded last, once everything else has passed.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// The development LTI 1.0 tool's check of a basic launch: OAuth 1.0a HMAC-SHA1 exactly as
// RFC 5849 section 3.4 says, written on node:crypto apart from the app's own signer, so that
// each checks the other.

export type Pair = readonly [name: string, value: string];

/** RFC 5849 3.6, over the UTF-8 bytes. */
export function oauthEncode(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const c = String.fromCharCode(byte);
    // Works byte by byte, so é becomes %C3%A9. The padding keeps two digits for small bytes, such
    // as %0A for a newline. encodeURIComponent would not do, as it leaves ! ' ( ) * unencoded.
    out += /[A-Za-z0-9\-._~]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** RFC 5849 3.4.1.1 to 3.4.1.3. */
export function oauthBaseString(method: string, baseUri: string, pairs: readonly Pair[]): string {
  const encoded = pairs.map(([name, value]) => [oauthEncode(name), oauthEncode(value)] as const);
  // Pairs are sorted after encoding, by name and then by value. The zero byte sorts below every
  // character an encoded name can hold, so a comes before a-b whatever their values; joining with
  // = would put a-b first.
  encoded.sort((a, b) =>
    Buffer.compare(Buffer.from(`${a[0]}\0${a[1]}`), Buffer.from(`${b[0]}\0${b[1]}`)),
  );
  // The joined text is encoded once more on the next line, so a space in a value ends up as %2520.
  const normalised = encoded.map(([name, value]) => `${name}=${value}`).join('&');
  return `${method.toUpperCase()}&${oauthEncode(baseUri)}&${oauthEncode(normalised)}`;
}

/** RFC 5849 3.4.2. */
export function oauthSignature(
  baseString: string,
  consumerSecret: string,
  tokenSecret = '',
): string {
  // The & stays even when there is no token secret, as in a launch, where the key is the encoded
  // consumer secret followed by &.
  const key = `${oauthEncode(consumerSecret)}&${oauthEncode(tokenSecret)}`;
  return createHmac('sha1', key).update(baseString, 'utf8').digest('base64');
}

/** RFC 5849 3.4.1.2: scheme and host in lower case, the default port dropped, no query. */
export function oauthBaseUri(scheme: string, host: string, rawPath: string): string {
  const lowerScheme = scheme.toLowerCase();
  let lowerHost = host.toLowerCase();
  if (
    (lowerScheme === 'http' && lowerHost.endsWith(':80')) ||
    (lowerScheme === 'https' && lowerHost.endsWith(':443'))
  ) {
    // Cutting at the last colon leaves an IPv6 host whole: [::1]:80 becomes [::1].
    lowerHost = lowerHost.slice(0, lowerHost.lastIndexOf(':'));
  }
  return `${lowerScheme}://${lowerHost}${rawPath === '' ? '/' : rawPath}`;
}

/** A form or query text as its pairs, in order, repeated names kept. */
export function formPairs(text: string): Pair[] {
  // URLSearchParams decodes both %20 and + to a space, so the pairs hold plain text that
  // oauthBaseString encodes afresh.
  return [...new URLSearchParams(text)].map(([name, value]) => [name, value] as const);
}

export interface LaunchRequest {
  method: string;
  scheme: string;
  host: string;
  /** The request target as sent: path and query, still encoded. */
  rawUrl: string;
  body: readonly Pair[];
}

export interface LaunchCheckContext {
  secretOf(consumerKey: string): string | undefined;
  /** Seconds since the epoch. */
  nowSeconds: number;
  /** Records the nonce; false when this consumer key has used it before. */
  useNonce(consumerKey: string, nonce: string, timestamp: number): boolean;
  /** How far from now a timestamp may be. */
  windowSeconds?: number;
}

export type LaunchVerdict =
  { accepted: true; parameters: ReadonlyMap<string, string> } | { accepted: false; reason: string };

const REQUIRED = [
  'lti_message_type',
  'lti_version',
  'resource_link_id',
  'oauth_consumer_key',
  'oauth_nonce',
  'oauth_signature_method',
  'oauth_timestamp',
  'oauth_signature',
];

export function checkLaunch(request: LaunchRequest, context: LaunchCheckContext): LaunchVerdict {
  const refuse = (reason: string): LaunchVerdict => ({ accepted: false, reason });
  if (request.method !== 'POST') return refuse('a launch must be a POST');
  const cut = request.rawUrl.indexOf('?');
  // The path stays encoded as it was sent, because the signature covers that form.
  const rawPath = cut < 0 ? request.rawUrl : request.rawUrl.slice(0, cut);
  const query = cut < 0 ? [] : formPairs(request.rawUrl.slice(cut + 1));
  const body = new Map<string, string>();
  for (const [name, value] of request.body) {
    // A repeated body field is refused because the map holds one value per name, and the accepted
    // parameters must be exactly what was signed.
    if (body.has(name)) return refuse(`${name} is sent twice`);
    body.set(name, value);
  }
  for (const name of REQUIRED) if (!body.has(name)) return refuse(`${name} is missing`);
  if (body.get('lti_message_type') !== 'basic-lti-launch-request') {
    return refuse('lti_message_type is not basic-lti-launch-request');
  }
  if (body.get('lti_version') !== 'LTI-1p0') return refuse('lti_version is not LTI-1p0');
  if (body.get('oauth_signature_method') !== 'HMAC-SHA1') {
    return refuse('oauth_signature_method is not HMAC-SHA1');
  }
  if (body.has('oauth_version') && body.get('oauth_version') !== '1.0') {
    return refuse('oauth_version is not 1.0');
  }
  // The ! is sound here and below, since the loop over REQUIRED has already returned for a missing
  // name.
  const consumerKey = body.get('oauth_consumer_key')!;
  const secret = context.secretOf(consumerKey);
  if (secret === undefined) return refuse('the consumer key is unknown');
  const timestampText = body.get('oauth_timestamp')!;
  // Digits only, so '1e9' or '-5' is refused, and at most twelve of them, which Number holds
  // exactly.
  if (!/^\d{1,12}$/.test(timestampText)) return refuse('oauth_timestamp is not whole seconds');
  const timestamp = Number(timestampText);
  const window = context.windowSeconds ?? 300;
  // Both edges are inclusive: with a window of 300 and the clock at 1000, 700 and 1300 pass while
  // 699 and 1301 are refused.
  if (timestamp < context.nowSeconds - window) return refuse('the timestamp is too old');
  if (timestamp > context.nowSeconds + window) return refuse('the timestamp is in the future');

  // The signature cannot cover itself, so it is left out. Query pairs are signed too, and their
  // place in the list does not matter because the base string sorts.
  const signed = [...query, ...request.body.filter(([name]) => name !== 'oauth_signature')];
  const base = oauthBaseString(
    request.method,
    oauthBaseUri(request.scheme, request.host, rawPath),
    signed,
  );
  const expected = Buffer.from(oauthSignature(base, secret));
  const given = Buffer.from(body.get('oauth_signature')!);
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return refuse('the signature does not match');
  }
  // This call also records the nonce, so it comes last: a launch refused for any earlier reason
  // does not use its nonce up.
  if (!context.useNonce(consumerKey, body.get('oauth_nonce')!, timestamp)) {
    return refuse('the nonce was used before');
  }
  return { accepted: true, parameters: body };
}
