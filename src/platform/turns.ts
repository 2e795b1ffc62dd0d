// Long work on the main thread (a catalogue of thousands stored) goes in slices, with the thread
// given back between them, so that taps and frames are not held up behind it.

interface YieldingScheduler {
  yield(): Promise<void>;
}

interface Port {
  onmessage: (() => void) | null;
  postMessage(message: null): void;
  close(): void;
}

type Globals = {
  scheduler?: Partial<YieldingScheduler>;
  MessageChannel?: new () => { port1: Port; port2: Port };
  requestAnimationFrame?: (callback: () => void) => unknown;
};

const globals = globalThis as unknown as Globals;

/** Resolves in a later task of the event loop, after what is waiting (input, a frame) has run. */
export function nextTask(): Promise<void> {
  const { scheduler, MessageChannel: Channel } = globals;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof Channel === 'function') {
    // A message is a task of its own, without the clamping of nested timers.
    const channel = new Channel();
    return new Promise(resolve => {
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise(resolve => setTimeout(resolve, 0));
}

// A hidden page draws no frames: the wait for one ends after this long all the same.
const FRAME_WAIT_MS = 100;

/** Resolves in a task after the next frame has been drawn (or after a short wait without one). */
export function afterNextFrame(): Promise<void> {
  const frame = globals.requestAnimationFrame;
  return new Promise<void>(resolve => {
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(end, FRAME_WAIT_MS);
    if (typeof frame === 'function') frame(() => void nextTask().then(end));
  });
}
