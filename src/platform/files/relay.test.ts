/*
 * Joins both ends of the relay in one process, so an answer crosses a real message channel within
 * a single test. The first tests let `sendAnswer` write to one port and `receiveAnswer` read from
 * the other; the failure test posts raw messages by hand instead, to give the receiver what
 * `sendAnswer` would not send. Each answer gets a channel of its own, since either end closes its
 * port once the answer is over or has failed. The last test needs no channel: it checks the
 * parsing of requests alone.
 */
import { fileRequestOf, receiveAnswer, RelayError, sendAnswer, type RelayPort } from './relay';

// Node's message ports stand in for the browser's: both hand ArrayBuffers over, in order.
function channel(): [RelayPort, RelayPort] {
  const { port1, port2 } = new MessageChannel();
  return [port1 as unknown as RelayPort, port2 as unknown as RelayPort];
}

/**
 * Each `read` sends one pull across the channel, so the loop drives the transfer and rejects as
 * soon as the body errors. The length is known only at the end, hence the second pass that copies
 * the parts together.
 */
async function readAll(body: ReadableStream<Uint8Array> | null): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  const reader = body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
  }
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/**
 * The pattern repeats every 251 bytes, out of step with chunk borders at powers of two: the byte
 * at 1 << 20 is 149, not 0, so chunks swapped or lost show up in the comparison.
 */
const bytes = (length: number) => new Uint8Array(length).map((_, i) => i % 251);

/** A body that yields the given chunks and records how far it was read. */
function countedBody(chunks: Uint8Array[]) {
  const seen = { pulled: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      // With a high-water mark of 0 this runs only while a read is waiting, so `pulled` counts
      // chunks really asked for. Closing takes one more pull after the last chunk and leaves the
      // count alone.
      pull(controller) {
        if (seen.pulled === chunks.length) controller.close();
        else controller.enqueue(chunks[seen.pulled++]);
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

describe('the file relay between the app and the book files worker', () => {
  it('hands over status, headers and every byte, chunk by chunk', async () => {
    const [app, worker] = channel();
    // This is cut into 1 MiB, 2 MiB and 17 bytes, all sharing one buffer. `sendAnswer` has to copy
    // each view: transferring the shared buffer would detach it and empty `whole` before the
    // comparison below.
    const whole = bytes(3 * 1024 * 1024 + 17);
    // Chunks that are views into one larger buffer must arrive as they were cut.
    const chunks = [
      whole.subarray(0, 1 << 20),
      whole.subarray(1 << 20, 3 << 20),
      whole.subarray(3 << 20),
    ];
    const headers: Array<[string, string]> = [
      ['content-type', 'video/mp4'],
      ['content-range', 'bytes 0-9/10'],
    ];
    sendAnswer(app, { status: 206, headers, body: countedBody(chunks).stream });
    const answer = await receiveAnswer(worker, 1000);
    expect([answer.status, answer.headers]).toEqual([206, headers]);
    const received = await readAll(answer.body);
    expect(received.length).toBe(whole.length);
    expect(received.every((b, i) => b === whole[i])).toBe(true);
  });

  it('reads nothing ahead of the reader, and a cancelled body stops the app reading', async () => {
    const [app, worker] = channel();
    const { stream, seen } = countedBody([bytes(10), bytes(10), bytes(10), bytes(10)]);
    sendAnswer(app, { status: 200, headers: [], body: stream });
    const answer = await receiveAnswer(worker, 1000);
    // Long enough for a stray pull to cross the channel; without the wait, a count of 0 would
    // prove nothing.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(seen.pulled).toBe(0);
    const reader = answer.body!.getReader();
    expect((await reader.read()).value).toHaveLength(10);
    await reader.cancel();
    // The cancel travels as a message too, so the sending side learns of it only a little later.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(seen).toEqual({ pulled: 1, cancelled: true });
  });

  it('answers without a body where there is none', async () => {
    const [app, worker] = channel();
    sendAnswer(app, { status: 404, headers: [['x-a', '1']], body: null });
    expect(await receiveAnswer(worker, 1000)).toEqual({
      status: 404,
      headers: [['x-a', '1']],
      body: null,
    });
  });

  it('fails clearly when the app is silent, stalls, or sends what cannot be read', async () => {
    const [, silent] = channel();
    await expect(receiveAnswer(silent, 30)).rejects.toThrow(
      new RelayError('The app did not answer within 30 ms'),
    );

    // The first entry of each case only describes it. A status of 99 falls below the accepted 200,
    // while the early chunk is well formed and fails only for not being a head.
    const cases: Array<[string, unknown, string]> = [
      [
        'a status out of range',
        { kind: 'head', status: 99, headers: [], body: false },
        'cannot be read',
      ],
      [
        'headers that are no list',
        { kind: 'head', status: 200, headers: 'x', body: false },
        'cannot be read',
      ],
      ['a chunk first', { kind: 'chunk', bytes: new ArrayBuffer(1) }, 'The answer had no head'],
      [
        'the app’s failure',
        { kind: 'error', message: 'disk gone' },
        'The app could not answer: disk gone',
      ],
      ['no object at all', 'head', 'cannot be read'],
    ];
    for (const [, message, expected] of cases) {
      const [app, worker] = channel();
      app.postMessage(message);
      await expect(receiveAnswer(worker, 500)).rejects.toThrow(expected);
    }

    // A head, then nothing: reading the body fails instead of waiting for ever.
    const [app, worker] = channel();
    app.postMessage({ kind: 'head', status: 200, headers: [], body: true });
    // The 40 ms apply to each wait afresh: the head arrives in time, then the first pull gets no
    // reply.
    const stalled = await receiveAnswer(worker, 40);
    await expect(readAll(stalled.body)).rejects.toThrow('did not answer within 40 ms');
    // A chunk that is not bytes fails the body too.
    const [app2, worker2] = channel();
    app2.postMessage({ kind: 'head', status: 200, headers: [], body: true });
    // Sent before any pull, this waits in the receiver's queue until the body is read, so the head
    // is still accepted.
    app2.postMessage({ kind: 'chunk', bytes: 'text' });
    await expect(readAll((await receiveAnswer(worker2, 500)).body)).rejects.toThrow(
      'cannot be read',
    );
  });

  it('takes only well-formed file requests', () => {
    const good = {
      kind: 'book-file',
      path: '/__files/cache/b/index.html',
      method: 'GET',
      range: null,
    };
    expect(fileRequestOf(good)).toEqual(good);
    expect(fileRequestOf({ ...good, method: 'HEAD', range: 'bytes=0-9' })).toEqual({
      ...good,
      method: 'HEAD',
      range: 'bytes=0-9',
    });
    // Apart from the first two, each entry spoils a single field of the good request, so every
    // check has to refuse on its own.
    for (const bad of [
      null,
      'book-file',
      { ...good, kind: 'other' },
      { ...good, path: '/elsewhere/index.html' },
      { ...good, path: '/__files/a.html?token=1' },
      { ...good, path: 42 },
      { ...good, method: 'PUT' },
      { ...good, range: 5 },
    ]) {
      expect(fileRequestOf(bad)).toBeNull();
    }
  });
});
