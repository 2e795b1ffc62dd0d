/*
 * Holds the fetch client and the memory client to the same behaviour by running one table of cases
 * against both. The fetch client talks to a real local server started once for the whole run,
 * while the memory client answers from the same table by index. The server records what it
 * receives in `seen`, which is emptied before each test. Later groups cover time limits, the exact
 * form of outgoing requests, and the memory client's own switches.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { createFetchClient } from './fetchClient';
import { createMemoryHttp, type MemoryHttpReply } from './memory';
import type { HttpClient, HttpRequest, HttpResult } from './types';

/**
 * `expected` lists only the fields a case cares about; the rest of the result is left unchecked by
 * the table.
 */
interface Case {
  name: string;
  method?: HttpRequest['method'];
  reply: { status: number; body: string; type?: string };
  expected: Partial<HttpResult>;
}

// Each case is served at /case/<index> by the real server and by the memory handler alike.
const cases: Case[] = [
  {
    name: '200 with JSON',
    reply: { status: 200, body: '{"success":true,"items":[1,2]}', type: 'application/json' },
    expected: { ok: true, status: 200, data: { success: true, items: [1, 2] } },
  },
  {
    name: '200 with text that is not JSON',
    reply: { status: 200, body: 'plain words', type: 'text/plain' },
    expected: { ok: true, status: 200, data: 'plain words' },
  },
  {
    name: '200 claiming JSON but broken',
    reply: { status: 200, body: '{"oops"', type: 'application/json' },
    expected: { ok: true, status: 200, data: '{"oops"' },
  },
  {
    name: '204 empty',
    reply: { status: 204, body: '' },
    expected: { ok: true, status: 204, data: '' },
  },
  {
    name: '299 is still an answer',
    reply: { status: 299, body: '7' },
    expected: { ok: true, status: 299, data: 7 },
  },
  {
    name: '404 with a JSON message',
    reply: { status: 404, body: '{"message":"No such user"}', type: 'application/json' },
    expected: { ok: false, status: 404, data: { message: 'No such user' } },
  },
  {
    name: '500 with an HTML page',
    reply: { status: 500, body: '<html>oops</html>', type: 'text/html' },
    expected: { ok: false, status: 500, data: '<html>oops</html>' },
  },
  {
    name: '300 is a failure, not an answer',
    reply: { status: 300, body: '' },
    expected: { ok: false, status: 300, data: '' },
  },
  {
    name: 'HEAD reads no body',
    method: 'HEAD',
    reply: { status: 200, body: '{"a":1}', type: 'application/json' },
    expected: { ok: true, status: 200, data: '' },
  },
];

/**
 * One request as the real server received it, so it shows what was truly sent and not what the
 * client was asked to send.
 */
interface Seen {
  method: string;
  contentType?: string;
  body: string;
}

let server: http.Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', chunk => (body += chunk));
    req.on('end', () => {
      // Recorded once the whole request body is in and before a reply is chosen, so requests that
      // get no answer are logged too.
      seen.push({ method: req.method ?? '', contentType: req.headers['content-type'], body });
      // Headers, then a body that never ends.
      if (req.url === '/stall') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"half":');
        return;
      }
      // Not even headers are sent, so `fetch` itself stays pending; with /stall it resolves and
      // reading the body is what hangs.
      if (req.url === '/silent') return;
      // /case/5 gets the reply of `cases[5]`, the 404 with a JSON message; any other path gets a
      // 200 with the text "echo".
      const match = /^\/case\/(\d+)$/.exec(req.url ?? '');
      const reply = match ? cases[Number(match[1])].reply : { status: 200, body: 'echo' };
      res.writeHead(reply.status, reply.type ? { 'Content-Type': reply.type } : {});
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise(resolve => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the server's callback keeps pushing to this same array.
  seen.length = 0;
});

function memoryClient(): HttpClient {
  const memory = createMemoryHttp();
  memory.handle(req => {
    const match = /\/case\/(\d+)$/.exec(req.url);
    // Passes the request on; with no routes set, the memory client then answers 404.
    if (!match) return undefined;
    const { status, body, type } = cases[Number(match[1])].reply;
    const reply: MemoryHttpReply = { status, body, headers: type ? { 'Content-Type': type } : {} };
    return reply;
  });
  return memory;
}

/**
 * Factories rather than clients, so each test starts with a new one and no memory log or switch
 * carries over.
 */
const clients: Array<[string, () => HttpClient]> = [
  ['fetch client against a real server', () => createFetchClient()],
  ['memory client', memoryClient],
];

describe.each(clients)('%s', (_name, makeClient) => {
  // The name serves the test title; the index picks both the case and the address that serves it.
  it.each(cases.map((c, index) => [c.name, index] as const))(
    'splits answers from failures: %s',
    async (_case, index) => {
      const { method = 'GET', expected } = cases[index];
      const result = await makeClient().request({ method, url: `${base}/case/${index}` });
      expect(result).toMatchObject(expected);
      if (result.ok) {
        expect(result.headers).toEqual(expect.any(Object));
      } else {
        // The table does not state messages, so failures are checked here: a 404 must say "status
        // 404", for example.
        expect(result.message).toMatch(/status \d+/);
      }
    },
  );

  it('never throws: a body that cannot be serialised is a failure without a status', async () => {
    const loop: Record<string, unknown> = {};
    // A cycle makes `JSON.stringify` throw, which both clients must catch before sending; the
    // empty `seen` below shows that nothing reached the server.
    loop.self = loop;
    const result = await makeClient().request({ method: 'POST', url: `${base}/x`, body: loop });
    expect(result.ok).toBe(false);
    expect(result).not.toHaveProperty('status');
    expect(seen).toEqual([]);
  });

  it('gives the answer only once `readAfter` has settled, a refused one too', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    const readAfter = new Promise<void>((_resolve, reject) => {
      // The promise's executor runs at once, so `release` already holds this function when the
      // test calls it.
      release = () => {
        order.push('released');
        reject(new Error('the wait failed'));
      };
    });
    const request = makeClient()
      .request({ method: 'GET', url: `${base}/case/0`, readAfter })
      .then(result => {
        order.push('answer');
        return result;
      });
    // Leaves time for the answer to arrive, so an empty `order` afterwards means that `readAfter`
    // is what holds it back.
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(order).toEqual([]);
    release();
    await expect(request).resolves.toMatchObject(cases[0].expected);
    expect(order).toEqual(['released', 'answer']);
  });
});

describe('time limits', () => {
  // The two paths stop the client at different points: /silent while waiting for headers, /stall
  // while reading a body whose status 200 is already known.
  it.each(['/silent', '/stall'])('the fetch client gives up on %s at the limit', async path => {
    const result = await createFetchClient().request({
      method: 'GET',
      url: `${base}${path}`,
      timeoutMs: 150,
    });
    expect(result).toMatchObject({ ok: false, timedOut: true, message: 'No answer within 150 ms' });
  });

  it('the memory client does the same for a request that hangs, and waits without a limit', async () => {
    const memory = createMemoryHttp();
    memory.setHanging(true);
    const limited = await memory.request({ method: 'GET', url: '/x', timeoutMs: 20 });
    expect(limited).toMatchObject({ ok: false, timedOut: true });
    let settled = false;
    // Deliberately not awaited: without a limit this promise stays pending. The 50 ms wait below
    // is longer than the 20 ms limit that ended the request above.
    void memory.request({ method: 'GET', url: '/x' }).finally(() => (settled = true));
    await new Promise(resolve => setTimeout(resolve, 50));
    expect(settled).toBe(false);
  });

  it('an answer within the limit is an answer', async () => {
    const result = await createFetchClient().request({
      method: 'GET',
      url: `${base}/echo`,
      timeoutMs: 5000,
    });
    expect(result).toMatchObject({ ok: true, data: 'echo' });
  });
});

describe('fetch client on the wire', () => {
  // Each request is awaited before the next, so `seen` has a fixed order to compare with.
  it('sends an object as JSON with its content type, a string as it is, and no GET body', async () => {
    const client = createFetchClient();
    await client.request({ method: 'POST', url: `${base}/echo`, body: { a: 1 } });
    await client.request({
      method: 'PUT',
      url: `${base}/echo`,
      headers: { 'Content-Type': 'text/plain' },
      body: 'raw',
    });
    // The dropped body also means no JSON content type is added, hence the undefined `contentType`
    // expected below.
    await client.request({ method: 'GET', url: `${base}/echo`, body: { ignored: true } });
    expect(seen).toEqual([
      { method: 'POST', contentType: 'application/json', body: '{"a":1}' },
      { method: 'PUT', contentType: 'text/plain', body: 'raw' },
      { method: 'GET', contentType: undefined, body: '' },
    ]);
  });

  it('gives a failure with a message and no status when nothing answers', async () => {
    // Opening a server and closing it again yields a port that was just free, so the connection
    // should be refused. Closing must finish before the request goes out.
    const closed = http.createServer();
    await new Promise<void>(resolve => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise(resolve => closed.close(resolve));
    const result = await createFetchClient().request({
      method: 'GET',
      url: `http://127.0.0.1:${port}/`,
    });
    expect(result.ok).toBe(false);
    expect(result).not.toHaveProperty('status');
    // The wording comes from the platform's own error, so the test asks only that there is some.
    expect((result as { message: string }).message).not.toBe('');
  });
});

describe('memory client switches', () => {
  it('logs every request, drops GET bodies, and fails with no answer when offline or told to', async () => {
    const memory = createMemoryHttp();
    // Routes match on the path alone, so the address with host and `?x=1` below still finds this
    // one.
    memory.route('POST', '/api/login', { status: 200, body: { token: 't' } });
    await expect(
      memory.request({ method: 'POST', url: 'http://h/api/login?x=1', body: { email: 'e' } }),
    ).resolves.toMatchObject({ ok: true, data: { token: 't' } });
    await expect(
      memory.request({ method: 'GET', url: 'http://h/nothing', body: 'x' }),
    ).resolves.toMatchObject({
      ok: false,
      status: 404,
    });
    // Covers one request only: `lost` uses it up, and the next one fails because of `setOffline`
    // instead.
    memory.failNext();
    const lost = await memory.request({ method: 'POST', url: 'http://h/api/login' });
    memory.setOffline(true);
    const offline = await memory.request({ method: 'POST', url: 'http://h/api/login' });
    for (const result of [lost, offline]) {
      // Strict equality, so neither failure may carry a status or `timedOut`.
      expect(result).toEqual({ ok: false, message: 'Network request failed' });
    }
    // The two failed requests are listed as well, since a request is logged before the switches
    // are looked at.
    expect(memory.requests.map(r => [r.method, r.url, r.body])).toEqual([
      ['POST', 'http://h/api/login?x=1', { email: 'e' }],
      ['GET', 'http://h/nothing', undefined],
      ['POST', 'http://h/api/login', undefined],
      ['POST', 'http://h/api/login', undefined],
    ]);
  });
});
