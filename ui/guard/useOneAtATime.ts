// One write at a time from one control: a call made while the promise of the previous one is
// still pending is ignored. The flag lives in a ref, so a second tap or return key in the same
// frame, before any render could disable the control, already finds it set.
import { useRef } from 'react';

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  !!value && (typeof value === 'object' || typeof value === 'function') && typeof (value as PromiseLike<unknown>).then === 'function';

/**
 * Wraps `action` so that it never runs twice at once. An action that returns no promise holds
 * nothing; one that returns a promise holds every further call until it settles. The wrapper's
 * promise settles with the action's (a rejection is handed on, not swallowed); an ignored call
 * resolves at once.
 */
export function useOneAtATime<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => Promise<void> {
  const running = useRef(false);
  return (...args: A) => {
    if (running.current) return Promise.resolve();
    running.current = true;
    let result: unknown;
    try {
      result = action(...args);
    } catch (error) {
      running.current = false;
      return Promise.reject(error);
    }
    if (!isThenable(result)) {
      running.current = false;
      return Promise.resolve();
    }
    return Promise.resolve(result).then(
      () => {
        running.current = false;
      },
      (error: unknown) => {
        running.current = false;
        throw error;
      },
    );
  };
}
