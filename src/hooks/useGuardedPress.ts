/**
 * A stable press handler that goes through the shared tap gate and always calls the latest
 * `handler`, so a screen can pass it to a memoized button or a header built outside the screen.
 */
import { useCallback, useRef } from 'react';
import { runGuarded } from './tapGate';

export function useGuardedPress<A extends unknown[]>(
  handler: (...args: A) => void,
): (...args: A) => void {
  const latest = useRef(handler);
  latest.current = handler;
  return useCallback((...args: A) => {
    runGuarded(latest.current, args);
  }, []);
}
