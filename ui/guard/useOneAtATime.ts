// The return key reaches a form past its disabled button: the form's submit, made to ignore a
// call while one it started is still running, so one press sends one request.
import { useRef } from 'react';

export function useOneAtATime(action: () => Promise<unknown>): () => Promise<void> {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  };
}
