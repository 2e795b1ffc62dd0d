/*
 * Checks `useStoredList` against an in-memory store: what it decodes, when it reads again, and
 * when it hands back the identical array. Identity matters as much as content here, because the
 * catalogue hooks list these arrays as memo dependencies, and a new array would make them shuffle
 * again.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useMemoryPlatform } from '../../../platform';
import { decodeOptionPair } from '../../../records';
import { keys, sessionWriter } from '../../../session';
import { useStoredList } from './useStoredList';

/**
 * Two entries, of which only the first has the shape of a pair; the bare string must be dropped
 * without costing the list its good entry.
 */
const PAIRS = JSON.stringify([{ label: 'Kelaro', value: 'Kelaro' }, 'not a pair']);

describe('useStoredList', () => {
  it('decodes the stored list, leaving out entries of another shape, and follows its writes', async () => {
    const mem = useMemoryPlatform({ store: { [keys.publishers]: PAIRS } });
    const { result } = renderHook(() => useStoredList(keys.publishers, decodeOptionPair));
    // An empty async `act` lets the pending read settle and its state update render before the
    // value is looked at.
    await act(async () => undefined);
    const first = result.current.value;
    expect(first).toEqual([{ label: 'Kelaro', value: 'Kelaro' }]);

    // The same text again: the very same list, so nothing derived from it changes.
    await act(() => sessionWriter().replaceItem(keys.publishers, PAIRS));
    expect(result.current.value).toBe(first);

    // Valid JSON that is not an array gives null, not an empty list, and the earlier pairs are not
    // kept.
    await act(() => sessionWriter().replaceItem(keys.publishers, '{"not":"a list"}'));
    expect(result.current.value).toBeNull();
    await act(() => sessionWriter().removeItem(keys.publishers));
    expect(result.current.value).toBeNull();
    expect(mem.store.dump()[keys.publishers]).toBeUndefined();
  });

  it('gives a second follower of the same text the very same list, decoded once', async () => {
    useMemoryPlatform({ store: { [keys.publishers]: PAIRS } });
    // Wraps the real decoder to count its calls. Both followers get this same function; had each
    // decoded the text for itself, the count would be 2 and not 1.
    const decode = jest.fn(decodeOptionPair);
    const first = renderHook(() => useStoredList(keys.publishers, decode));
    await act(async () => undefined);
    const second = renderHook(() => useStoredList(keys.publishers, decode));
    await act(async () => undefined);
    expect(second.result.current.value).toEqual([{ label: 'Kelaro', value: 'Kelaro' }]);
    expect(second.result.current.value).toBe(first.result.current.value);
    // The one pair, decoded by the first follower alone.
    expect(decode).toHaveBeenCalledTimes(1);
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
    // Rendering again with turn 0 must still show the old pair; otherwise the change seen at turn
    // 1 would not prove that the turn caused the read.
    rerender({ turn: 0 });
    await act(async () => undefined);
    expect(result.current.value).toEqual([{ label: 'Kelaro', value: 'Kelaro' }]);
    rerender({ turn: 1 });
    await act(async () => undefined);
    expect(result.current.value).toEqual([{ label: 'Mbeu', value: 'Mbeu' }]);
  });
});
