import { act, renderHook } from '@testing-library/react-native';
import { notifyKeys } from '../../session';
import { useStored } from './useStored';

/** Reads that end when the test says, in any order. */
function controlledReads() {
  const pending: Array<(value: string) => void> = [];
  const read = jest.fn(
    () =>
      new Promise<string>(resolve => {
        pending.push(resolve);
      }),
  );
  return { read, pending };
}

describe('useStored', () => {
  it('reads at mount and at each notice of a watched key, never of another', async () => {
    const { read, pending } = controlledReads();
    const { result } = renderHook(() => useStored(['A'], read, 'initial'));
    expect(result.current.value).toBe('initial');
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => pending[0]('first'));
    expect(result.current.value).toBe('first');
    act(() => notifyKeys(['B']));
    expect(read).toHaveBeenCalledTimes(1);
    act(() => notifyKeys(['A']));
    await act(async () => pending[1]('second'));
    expect(result.current.value).toBe('second');
  });

  it('takes only the latest read: an earlier one that ends later changes nothing', async () => {
    const { read, pending } = controlledReads();
    const { result } = renderHook(() => useStored(['A'], read, 'initial'));
    act(() => notifyKeys(['A']));
    act(() => result.current.reread());
    expect(pending).toHaveLength(3);
    await act(async () => pending[2]('newest'));
    await act(async () => pending[0]('oldest'));
    await act(async () => pending[1]('older'));
    expect(result.current.value).toBe('newest');
  });

  it('follows new keys, with or without a read for the change, and stops at unmount', async () => {
    const { read, pending } = controlledReads();
    const { result, rerender, unmount } = renderHook(
      ({ watched, reads }: { watched: string[]; reads: boolean }) =>
        useStored(watched, read, 'initial', { readWhenKeysChange: reads, keepOnNull: true }),
      { initialProps: { watched: ['A'], reads: false } },
    );
    rerender({ watched: ['C'], reads: false });
    expect(read).toHaveBeenCalledTimes(1);
    act(() => notifyKeys(['A']));
    expect(read).toHaveBeenCalledTimes(1);
    act(() => notifyKeys(['C']));
    expect(read).toHaveBeenCalledTimes(2);
    await act(async () => pending[1]('of C'));
    expect(result.current.value).toBe('of C');
    unmount();
    notifyKeys(['C']);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps the value when a read gives null, with keepOnNull', async () => {
    const values: Array<string | null> = ['kept', null];
    const read = () => Promise.resolve(values.shift() ?? null);
    const { result } = renderHook(() => useStored(['A'], read, 'initial', { keepOnNull: true }));
    await act(async () => undefined);
    expect(result.current.value).toBe('kept');
    await act(async () => notifyKeys(['A']));
    expect(result.current.value).toBe('kept');
  });
});
