import { createInProcessLocks } from './inProcess';

const tick = () => new Promise(resolve => setTimeout(resolve, 1));

describe('in-process locks', () => {
  it('runs holders of one name one after the other, and other names alongside', async () => {
    const locks = createInProcessLocks();
    const steps: string[] = [];
    const task = (name: string) => async () => {
      steps.push(`${name} in`);
      await tick();
      steps.push(`${name} out`);
      return name;
    };
    const all = await Promise.all([
      locks.withLock('a', task('a1')),
      locks.withLock('a', task('a2')),
      locks.withLock('b', task('b1')),
    ]);
    expect(all).toEqual(['a1', 'a2', 'b1']);
    expect(steps.indexOf('a2 in')).toBeGreaterThan(steps.indexOf('a1 out'));
    expect(steps.indexOf('b1 in')).toBeLessThan(steps.indexOf('a1 out'));
  });

  it('ifFree runs nothing while the lock is held, and runs once it is free', async () => {
    const locks = createInProcessLocks();
    let release!: () => void;
    const holding = locks.withLock('up', () => new Promise<void>(resolve => (release = resolve)));
    await expect(locks.ifFree('up', async () => 'second')).resolves.toEqual({ ran: false });
    release();
    await holding;
    await expect(locks.ifFree('up', async () => 'third')).resolves.toEqual({
      ran: true,
      value: 'third',
    });
  });

  it('a task that fails gives the lock up', async () => {
    const locks = createInProcessLocks();
    await expect(locks.withLock('x', () => Promise.reject(new Error('boom')))).rejects.toThrow(
      'boom',
    );
    await expect(locks.ifFree('x', async () => 1)).resolves.toEqual({ ran: true, value: 1 });
  });
});
