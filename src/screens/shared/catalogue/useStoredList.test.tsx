import { act, renderHook } from '@testing-library/react-native';
import { useMemoryPlatform } from '../../../platform';
import { decodeOptionPair } from '../../../records';
import { keys, sessionWriter } from '../../../session';
import { useStoredList } from './useStoredList';

const PAIRS = JSON.stringify([{ label: 'Kelaro', value: 'Kelaro' }, 'not a pair']);

describe('useStoredList', () => {
  it('decodes the stored list, leaving out entries of another shape, and follows its writes', async () => {
    const mem = useMemoryPlatform({ store: { [keys.publishers]: PAIRS } });
    const { result } = renderHook(() => useStoredList(keys.publishers, decodeOptionPair));
    await act(async () => undefined);
    const first = result.current.value;
    expect(first).toEqual([{ label: 'Kelaro', value: 'Kelaro' }]);

    // The same text again: the very same list, so nothing derived from it changes.
    await act(() => sessionWriter().replaceItem(keys.publishers, PAIRS));
    expect(result.current.value).toBe(first);

    await act(() => sessionWriter().replaceItem(keys.publishers, '{"not":"a list"}'));
    expect(result.current.value).toBeNull();
    await act(() => sessionWriter().removeItem(keys.publishers));
    expect(result.current.value).toBeNull();
    expect(mem.store.dump()[keys.publishers]).toBeUndefined();
  });

  it('reads nothing without a key, and again at a new turn', async () => {
    const mem = useMemoryPlatform({ store: { [keys.publishers]: PAIRS } });
    const none = renderHook(() => useStoredList(null, decodeOptionPair));
    await act(async () => undefined);
    expect(none.result.current.value).toBeNull();

    const { result, rerender } = renderHook(
      ({ turn }: { turn: number }) => useStoredList(keys.publishers, decodeOptionPair, turn),
      { initialProps: { turn: 0 } },
    );
    await act(async () => undefined);
    // Written without a notice: only a new turn reads it.
    mem.store.seed({ [keys.publishers]: JSON.stringify([{ label: 'Mbeu', value: 'Mbeu' }]) });
    rerender({ turn: 0 });
    await act(async () => undefined);
    expect(result.current.value).toEqual([{ label: 'Kelaro', value: 'Kelaro' }]);
    rerender({ turn: 1 });
    await act(async () => undefined);
    expect(result.current.value).toEqual([{ label: 'Mbeu', value: 'Mbeu' }]);
  });
});

describe('useStoredList shared by screens', () => {
  it('decodes one written text once for every screen showing it', async () => {
    useMemoryPlatform({ store: { [keys.publishers]: PAIRS } });
    let decoded = 0;
    const counting: typeof decodeOptionPair = value => {
      decoded++;
      return decodeOptionPair(value);
    };
    const one = renderHook(() => useStoredList(keys.publishers, counting));
    const two = renderHook(() => useStoredList(keys.publishers, counting));
    await act(async () => undefined);
    expect(one.result.current.value).toEqual([{ label: 'Kelaro', value: 'Kelaro' }]);
    expect(two.result.current.value).toBe(one.result.current.value);
    // However many screens show it, the text is decoded once.
    const once = decoded;
    expect(once).toBeGreaterThan(0);

    const next = JSON.stringify([{ label: 'Mbeu', value: 'Mbeu' }]);
    await act(() => sessionWriter().replaceItem(keys.publishers, next));
    expect(one.result.current.value).toEqual([{ label: 'Mbeu', value: 'Mbeu' }]);
    expect(two.result.current.value).toBe(one.result.current.value);
    // One new entry, decoded once for both.
    expect(decoded).toBe(once + 1);
  });
});
