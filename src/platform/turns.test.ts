/*
 * Checks that both waits end, and that `nextTask` really leaves the current task.
 */
import { afterNextFrame, nextTask } from './turns';

const settledWithin = async (work: Promise<void>, turns: number) => {
  let done = false;
  void work.then(() => (done = true));
  // Each await lets queued promise callbacks run but never starts a new task, so even 50 of them
  // cannot settle `nextTask`.
  for (let i = 0; i < turns; i++) await Promise.resolve();
  return done;
};

describe('turns of the main thread', () => {
  it('nextTask resolves in a later task, not among the promise turns', async () => {
    const yielded = nextTask();
    expect(await settledWithin(yielded, 50)).toBe(false);
    await expect(yielded).resolves.toBeUndefined();
  });

  it('afterNextFrame ends without frames too, as in a hidden page', async () => {
    const start = Date.now();
    await afterNextFrame();
    expect(Date.now() - start).toBeLessThan(1000);
  });
});
