/*
 * Runs the search query hook on a fake clock and checks what it commits, when and how often. Each
 * test types through the hook's current result, moves the clock, then reads the committed value or
 * the list filled by the callback.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCommittedQuery } from '../FindScreen';
import { SEARCH_DEBOUNCE_MS } from '../findRules';

// The fake clock must be in place before a hook starts its pause, or advancing the time would not
// reach that timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const commits: string[] = [];
  // The list keeps repeats, so it can tell one commit from two of the same text, which the
  // committed value can't.
  const hook = renderHook(() => useCommittedQuery((query) => commits.push(query)));
  return { commits, hook };
}

describe('committing the query', () => {
  it('keystrokes within the pause commit once, with the last text, untrimmed', () => {
    const { commits, hook } = setup();
    act(() => hook.result.current.type('c'));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    act(() => hook.result.current.type('ca'));
    // 798 ms have passed since the first key without a commit: each keystroke has to restart the
    // 400 ms wait.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    act(() => hook.result.current.type('car '));
    expect(hook.result.current.committed).toBe('');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(hook.result.current.committed).toBe('car ');
    expect(commits).toEqual(['car ']);
  });

  it('each pause commits: "car", then "cardio"', () => {
    const { commits, hook } = setup();
    act(() => hook.result.current.type('car'));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    act(() => hook.result.current.type('cardio'));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(commits).toEqual(['car', 'cardio']);
  });

  it('the search key commits at once and the pending pause does not commit again', () => {
    const { commits, hook } = setup();
    act(() => hook.result.current.type('derma'));
    act(() => hook.result.current.commitNow(hook.result.current.input));
    expect(hook.result.current.committed).toBe('derma');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2));
    expect(commits).toEqual(['derma']);
  });

  it('closing the screen cancels the pause', () => {
    const { commits, hook } = setup();
    act(() => hook.result.current.type('oran'));
    hook.unmount();
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2));
    expect(commits).toEqual([]);
    // The count shows that the timer itself is gone, not merely that its callback did nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});
