import {
  forgetSecrets,
  log,
  MAX_SECRET_LENGTH,
  REDACTED,
  rememberSecret,
  setLogSink,
  silenceLog,
  type LogEntry,
} from './logger';
import { useMemoryPlatform } from './memory';
import { readToken, storeSession } from '../session';
import { login } from '../screens/signin/login';
import { resetPassword } from '../screens/signin/passwordReset';
import { registerOnePage, registerStepTwo } from '../screens/signin/registration';

function capture(): LogEntry[] {
  const entries: LogEntry[] = [];
  setLogSink(entry => entries.push(entry));
  return entries;
}

/** Everything an entry shows: its text and its arguments, errors with their hidden parts. */
function shown(entry: LogEntry): string {
  return (
    entry.text +
    JSON.stringify(entry.args, (_key, value) =>
      value instanceof Error
        ? {
            ...value,
            message: value.message,
            stack: value.stack,
            cause: (value as { cause?: unknown }).cause,
          }
        : value,
    )
  );
}

const withHeaders = Object.assign(new Error('Request failed for https://h/x.tar?token=abc123'), {
  config: { headers: { Authorization: 'Bearer abc123' } },
});

// The secrets the app remembers in these cases (as the session, the forms and the settings do).
const KNOWN = {
  token: '41|Zk8sPq2mNv7xQ',
  password: 'say "cheese" & go',
  apiKey: '7d3f1c20-5a4b-4e8f',
  digits: '12345678',
};

// [case, what is logged, text that must not appear, text that must remain]
const cases: Array<[string, unknown[], string[], string[]]> = [
  // Names
  ['a token field', [{ token: 'abc123', name: 'Ann' }], ['abc123'], ['Ann']],
  [
    'field names in any case',
    [{ PASSWORD: 'p1', clientSecret: 's1', access_token: 't1' }],
    ['p1', 's1', 't1'],
    [],
  ],
  [
    'a nested field',
    ['login', { user: { list: [{ password: 'hunter2' }] } }],
    ['hunter2'],
    ['login', 'user'],
  ],
  ['a non-string secret value', [{ token: { value: 'deep1' }, secret: 42 }], ['deep1', '42'], []],
  ['the service call’s `auth` field', [{ path: '/x', auth: 'abc123' }], ['abc123'], ['/x']],
  [
    'short and spelt-out password names',
    [{ pwd: 'pw-one', pass: 'pw-two', passwd: 'pw-three', confirm_password: 'pw-four' }],
    ['pw-one', 'pw-two', 'pw-three', 'pw-four'],
    [],
  ],
  ['a jwt field', [{ jwt: 'abc123' }], ['abc123'], []],
  [
    'key names',
    [{ apiKey: 'k-1a', api_key: 'k-2b', 'x-api-key': 'k-3c' }],
    ['k-1', 'k-2', 'k-3'],
    [],
  ],
  [
    'cookie fields',
    [{ headers: { cookie: 'sid=abc123', 'set-cookie': ['sid=def456; Path=/'] } }],
    ['abc123', 'def456'],
    ['headers'],
  ],
  [
    'a credentials object',
    [{ credentials: { user: 'ann', pin: '7788' }, id: 7 }],
    ['ann', '7788'],
    ['"id":7'],
  ],
  ['an x-access-token header', [{ 'x-access-token': 'abc123' }], ['abc123'], []],
  [
    'an authorization header',
    [{ headers: { Authorization: 'Basic dXNlcjpwdw==', Accept: 'json' } }],
    ['dXNlcjpwdw'],
    ['json'],
  ],
  // Schemes and header lines in text
  ['bearer text', ['sent Authorization: Bearer eyJhbGciOi.payload.sig'], ['eyJhbGciOi'], ['sent']],
  ['a bearer token holding |', ['sent Bearer 41|Zk8sPq2mNv7x now'], ['41|', 'Zk8sPq'], ['now']],
  ['a bearer token holding %', ['bearer abc%2Fdef%3D%3D.'], ['abc', 'def', '%3D'], ['.']],
  ['Token <t> in prose', ['retrying with Token 9f8e7d6c5b4a'], ['9f8e7d6c5b4a'], ['retrying']],
  ['token: <t> in prose', ['refresh failed, token: 9f8e7d6c5b4a'], ['9f8e7d6c5b4a'], ['failed']],
  ['a quoted value in prose', ["{ password: 'hunter 2', id: 4 }"], ['hunter'], ['id: 4']],
  ['an x-access-token header line', ['x-access-token: abc123'], ['abc123'], []],
  [
    'an x-access-token header as a [name, value] pair',
    [
      [
        ['x-access-token', 'abc123'],
        ['accept', 'application/json'],
      ],
    ],
    ['abc123'],
    ['x-access-token', 'application/json'],
  ],
  ['a bare password argument', ['password', 'hunter2', 'for', 'ann'], ['hunter2'], ['for', 'ann']],
  ['a password named in prose', ['signing in with password hunter2 now'], ['hunter2'], ['now']],
  [
    'a token as a path segment',
    [
      'GET https://h/book/41|Zk8sPq2mNv7xQ/index.html',
      '/book/41%7CZk8sPq2mNv7xQ/p2.html',
      'https://h/book/aB3dE5fG7hJ9kL1mN3pQ5rS7/index.html?x=1',
    ],
    ['Zk8sPq2mNv7xQ', 'aB3dE5fG7hJ9kL1mN3pQ5rS7'],
    ['https://h/book/', '/index.html', '/p2.html', '?x=1'],
  ],
  [
    'ids, folder names and words in paths',
    [
      'GET /api/learner/6651b1000000000000000024/library',
      'https://h/web/book/makena-learns-to-swim/index.html',
      'the password is wrong; password changed',
    ],
    [REDACTED],
    ['6651b1000000000000000024', 'makena-learns-to-swim', 'password is wrong', 'password changed'],
  ],
  [
    'a cookie header line',
    ['answer\nSet-Cookie: sid=abc123; Path=/\nDate: today'],
    ['abc123', 'Path'],
    ['answer', 'Date: today'],
  ],
  [
    'a JSON Web Token without a scheme',
    ['got eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'],
    ['eyJhbGci', 'eyJzdWIi', 'c2lnbmF0'],
    ['got'],
  ],
  // Addresses and form bodies
  [
    'a token in an address',
    ['GET https://h/x.tar?token=abc123'],
    ['abc123'],
    ['https://h/x.tar?token=[redacted]'],
  ],
  [
    'a token among other parameters',
    ['https://h/a?id=7&access_token=abc123&page=2#top'],
    ['abc123'],
    ['id=7', '&page=2#top'],
  ],
  ['a form body', ['email=a%40b.c&password=hunter2'], ['hunter2'], ['email=a%40b.c']],
  [
    'secret names right after other names',
    ['failed:token=abc123 next=page:password=hunter2'],
    ['abc123', 'hunter2'],
    ['failed:token=', 'next=page:password='],
  ],
  ['an api key parameter', ['GET /x?api_key=k123&q=cats'], ['k123'], ['q=cats']],
  [
    'a percent-encoded token inside another address',
    ['https://h/in?next=https%3A%2F%2Fh%2Fbook%3Fid%3D7%26token%3Dabc123%26page%3D2'],
    ['abc123'],
    ['id%3D7', '%26page%3D2'],
  ],
  [
    'a twice-encoded token',
    ['https://h/in?next=%252Fbook%253Ftoken%253Dabc123%2526page%253D2'],
    ['abc123'],
    ['%2526page'],
  ],
  [
    'user:pass@ in an address',
    ['fetching https://ann:hunter2@h/x.tar failed'],
    ['hunter2', 'ann:'],
    ['h/x.tar', 'failed'],
  ],
  // JSON in text
  [
    'JSON text',
    ['{"token":"abc123","user":{"password":"hunter2"},"name":"Ann"}'],
    ['abc123', 'hunter2'],
    ['Ann'],
  ],
  [
    'JSON inside a message',
    ['Failed: {"refreshToken": "abc123", "code": 7}'],
    ['abc123'],
    ['Failed', '"code": 7'],
  ],
  [
    'a secret object inside JSON in a message',
    ['Failed: {"credentials": {"user": "ann", "pin": "7788"}, "code": 3}'],
    ['ann', '7788'],
    ['"code": 3'],
  ],
  [
    'JSON-escaped JSON in text',
    ['body: "{\\"token\\":\\"abc123\\",\\"name\\":\\"Ann\\"}"'],
    ['abc123'],
    ['Ann'],
  ],
  [
    'JSON text holding JSON text',
    [JSON.stringify(JSON.stringify({ token: 'abc123' }))],
    ['abc123'],
    [],
  ],
  [
    'secret keys in JSON text',
    ['{"apiKey":"k-123","Set-Cookie":"sid=abc456","auth":true}'],
    ['k-123', 'abc456'],
    ['"auth":true'],
  ],
  // Objects that print themselves
  [
    'an object with its own toJSON',
    [{ kind: 'request', toJSON: () => ({ kind: 'request', access_token: 'abc123' }) }],
    ['abc123'],
    ['"kind":"request"'],
  ],
  ['an address object', [{ toJSON: () => 'https://h/x?token=abc123&id=2' }], ['abc123'], ['id=2']],
  // Errors
  [
    'an error message and its properties',
    [withHeaders],
    ['abc123'],
    ['Request failed for https://h/x.tar'],
  ],
  [
    'an error cause',
    [Object.assign(new Error('outer'), { cause: new Error('?token=abc123') })],
    ['abc123'],
    ['outer'],
  ],
  // Secrets the app knows, wherever they appear
  ['a known token in prose', [`stored ${KNOWN.token} for later`], ['Zk8sPq2mNv7xQ'], ['for later']],
  [
    'a known password under a harmless name',
    [{ note: KNOWN.password }, `q=${encodeURIComponent(KNOWN.password)}`],
    ['cheese'],
    ['note', 'q='],
  ],
  [
    'a known password form-encoded and in lower-case hex',
    [`a=${encodeURIComponent(KNOWN.password).replace(/%20/g, '+').toLowerCase()}`],
    ['cheese'],
    ['a='],
  ],
  [
    'a known password JSON-escaped, once and twice',
    [
      JSON.stringify({ note: KNOWN.password }),
      `x ${JSON.stringify(JSON.stringify([KNOWN.password]))}`,
    ],
    ['cheese'],
    ['note'],
  ],
  [
    'a known key in an address and as a field name',
    [`https://h/x/${KNOWN.apiKey}/y`, { [KNOWN.apiKey]: 1 }],
    ['5a4b'],
    ['https://h/x/', '/y'],
  ],
  [
    'a known secret as a number',
    [{ n: Number(KNOWN.digits), m: 1234567 }],
    ['12345678'],
    ['1234567'],
  ],
  // Ordinary text is left alone
  [
    'harmless values',
    [{ count: 3, ok: true, url: 'https://h/x?id=1' }, null, undefined],
    [],
    ['"count":3', 'id=1', 'null'],
  ],
  [
    'prose about tokens and passwords',
    [
      'the tokens were counted; Token expired; the bearer token is sent; Password is required;' +
        " Passwords don't match",
    ],
    [REDACTED],
    ['the tokens were counted', 'Token expired', 'bearer token is sent', 'Password is required'],
  ],
  [
    'names that only look like secret names',
    [{ author: 'Ann Njeri', passed: 3, bypass: 'side', sessionId: 10001, authority: 'KICD' }],
    [REDACTED],
    ['Ann Njeri', '"passed":3', 'side', '10001', 'KICD'],
  ],
  [
    'ordinary addresses, messages and booleans under secret names',
    [
      'GET https://h/a?id=7&page=2 then mail ann@h.org at 10:30',
      { auth: true, password: null },
      'Failed: {"code": 7, "message": "Unauthenticated"}',
    ],
    [REDACTED],
    [
      'https://h/a?id=7&page=2',
      'ann@h.org',
      '10:30',
      '"auth":true',
      '"password":null',
      '"code": 7',
    ],
  ],
];

describe('log redaction', () => {
  beforeAll(() => {
    forgetSecrets();
    rememberSecret(...Object.values(KNOWN));
  });
  afterAll(() => forgetSecrets());

  it.each(cases)('redacts %s', (_name, args, hidden, kept) => {
    const entries = capture();
    log.warn(...args);
    const [entry] = entries;
    const everything = shown(entry);
    for (const text of hidden) expect(everything).not.toContain(text);
    for (const text of kept) expect(entry.text + JSON.stringify(entry.args)).toContain(text);
  });

  it('leaves the caller’s values untouched and survives cycles', () => {
    const entries = capture();
    const value: Record<string, unknown> = { token: 'abc123' };
    value.self = value;
    log.info(value);
    expect(value.token).toBe('abc123');
    expect(entries[0].text).toContain('[circular]');
  });

  it('logs an object whose toJSON throws without throwing', () => {
    const entries = capture();
    const broken = {
      toJSON() {
        throw new Error('no');
      },
    };
    expect(() => log.info('x', broken)).not.toThrow();
    expect(entries[0].text).toBe('x [unreadable]');
  });
});

describe('rememberSecret', () => {
  afterEach(() => forgetSecrets());

  const logged = (text: string) => {
    const entries = capture();
    log.info(text);
    return entries[0].text;
  };

  it('ignores values too short to be secrets, blanks and what is not a text', () => {
    rememberSecret('abc', '   x  ', '', null, undefined, 12345, { value: 'longer' });
    expect(logged('abc x 12345 longer')).toBe('abc x 12345 longer');
  });

  it('removes a remembered value of four characters or more, the longer one first', () => {
    rememberSecret('s3cr', 's3cr3t-value');
    expect(logged('a s3cr3t-value b s3cr c')).toBe('a [redacted] b [redacted] c');
  });

  it('remembers a value that has no percent form', () => {
    rememberSecret('ab\uD800cd');
    expect(logged('x ab\uD800cd y')).toBe('x [redacted] y');
  });

  it('remembers no value longer than a real secret could be, and stays quick', () => {
    const absurd = `${'x'.repeat(5 * 1024 * 1024)}1`;
    rememberSecret(absurd, `a${'b'.repeat(MAX_SECRET_LENGTH - 2)}c`);
    const started = Date.now();
    for (let i = 0; i < 50; i += 1) logged(`call ${i}`);
    expect(Date.now() - started).toBeLessThan(500);
    // The longest value it takes is still removed.
    expect(logged(`a${'b'.repeat(MAX_SECRET_LENGTH - 2)}c!`)).toBe('[redacted]!');
  });

  it('keeps the most recent secrets when many are remembered', () => {
    for (let i = 0; i < 100; i += 1) rememberSecret(`session-token-${i}`);
    expect(logged('session-token-99 session-token-0')).toBe('[redacted] session-token-0');
  });
});

describe('the places that know secrets remember them', () => {
  // Wired in the session and the forms; checked here, beside the rule.
  afterEach(() => forgetSecrets());

  const loggedWith = (value: string) => {
    const entries = capture();
    log.error(`failed with ${value}`);
    return entries[0].text;
  };

  it('remembers a stored session token and one read back after a restart', async () => {
    const mem = useMemoryPlatform();
    storeSession({ user_id: 'g1', type: 'Guardian' } as never, 'stored-token-1');
    expect(loggedWith('stored-token-1')).toBe('failed with [redacted]');

    forgetSecrets(); // a restart: nothing remembered, the token still stored
    await mem.store.setItem('Token', 'read-back-token-2');
    expect(await readToken()).toBe('read-back-token-2');
    expect(loggedWith('read-back-token-2')).toBe('failed with [redacted]');
  });

  it('takes a stored token of absurd length as no token, and logs its length only', async () => {
    const mem = useMemoryPlatform();
    const entries = capture();
    await mem.store.setItem('Token', 'T'.repeat(5 * 1024 * 1024));
    expect(await readToken()).toBeNull();
    expect(entries.map(entry => entry.text)).toEqual([
      `The stored token is ${5 * 1024 * 1024} characters long: it is taken as no token`,
    ]);
    // A token as long as a real one can be is still read.
    await mem.store.setItem('Token', 'T'.repeat(MAX_SECRET_LENGTH));
    expect(await readToken()).toBe('T'.repeat(MAX_SECRET_LENGTH));
  });

  it('remembers the password typed into the sign-in, registration and reset forms', async () => {
    useMemoryPlatform();
    const view = () => undefined;
    await login({ user_name: '', password: 'typed pass 1' }, view);
    expect(loggedWith('typed pass 1')).toBe('failed with [redacted]');

    const reset = () => undefined;
    const fields = {
      user_name: '',
      code: '',
      password: 'new pass 2',
      confirm_password: 'new pass 3',
    };
    await resetPassword(fields, reset);
    expect(loggedWith('new pass 2 new pass 3')).toBe('failed with [redacted] [redacted]');

    const form = {
      first_name: '',
      last_name: '',
      phoneNumber: '',
      email: '',
      referral_code: '',
      password: 'step two pass 4',
      privacyPolicyAndTermsAccepted: false,
    };
    const registering = () => undefined;
    await registerStepTwo(form, registering);
    const onePage = { ...form, password: 'one page pass 5', confirm_password: 'one page pass 6' };
    await registerOnePage(onePage, () => undefined, {
      later: () => undefined,
      openLogin: () => undefined,
    });
    expect(loggedWith('step two pass 4, one page pass 5, one page pass 6')).toBe(
      'failed with [redacted], [redacted], [redacted]',
    );
  });
});

describe('log output', () => {
  afterEach(() => {
    silenceLog(true);
    jest.restoreAllMocks();
  });

  it('writes redacted arguments to the console of its level unless silenced', () => {
    setLogSink(null);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    silenceLog(false);
    const field = 'password'; // a computed key: the lint rule against logging secrets stays on
    log.error('failed', { [field]: 'hunter2' });
    silenceLog(true);
    log.error('quiet');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('failed', { password: '[redacted]' });
  });
});
