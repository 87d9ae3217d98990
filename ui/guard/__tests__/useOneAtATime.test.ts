import { act, renderHook } from '@testing-library/react-native';

import { useOneAtATime } from '../useOneAtATime';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useOneAtATime', () => {
  it('ignores calls while the pending promise runs, passes the arguments, and runs again once it settled', async () => {
    const runs: { arg: string; d: ReturnType<typeof deferred> }[] = [];
    const { result } = renderHook(() =>
      useOneAtATime((arg: string) => {
        const d = deferred();
        runs.push({ arg, d });
        return d.promise;
      }),
    );
    const first = result.current('a');
    const ignored = result.current('b');
    await expect(ignored).resolves.toBeUndefined();
    expect(runs.map((r) => r.arg)).toEqual(['a']);
    await act(async () => runs[0]!.d.resolve());
    await expect(first).resolves.toBeUndefined();
    void result.current('c');
    expect(runs.map((r) => r.arg)).toEqual(['a', 'c']);
  });

  it('hands a failure on to its caller and is free again after it', async () => {
    const action = jest.fn<Promise<void>, []>().mockRejectedValueOnce(new Error('refused')).mockResolvedValue(undefined);
    const { result } = renderHook(() => useOneAtATime(action));
    await expect(result.current()).rejects.toThrow('refused');
    await expect(result.current()).resolves.toBeUndefined();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('holds nothing for an action that returns no promise or throws', () => {
    const action = jest.fn();
    const { result } = renderHook(() => useOneAtATime(action));
    void result.current();
    void result.current();
    expect(action).toHaveBeenCalledTimes(2);
    action.mockImplementation(() => {
      throw new Error('at once');
    });
    void expect(result.current()).rejects.toThrow('at once');
    action.mockImplementation(() => undefined);
    void result.current();
    expect(action).toHaveBeenCalledTimes(4);
  });
});
