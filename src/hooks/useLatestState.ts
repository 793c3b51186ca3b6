/**
 * State that handlers can read between renders. A handler that runs twice before React draws
 * again (two taps in one frame, a reply that lands right after a tap) must see what the first
 * run left, not the value its render closed over; `get` gives it that. `set` takes the next
 * state or a function of the latest one, like React's own setter, so a pure reducer can be
 * applied as `set(s => reduce(s, action))`.
 */
import { useCallback, useRef, useState } from 'react';

export type LatestSetter<S> = (next: S | ((latest: S) => S)) => S;

export function useLatestState<S>(initial: S | (() => S)): [S, LatestSetter<S>, () => S] {
  const [state, setState] = useState(initial);
  const latest = useRef(state);
  const set = useCallback<LatestSetter<S>>(next => {
    latest.current = typeof next === 'function' ? (next as (latest: S) => S)(latest.current) : next;
    setState(latest.current);
    return latest.current;
  }, []);
  const get = useCallback(() => latest.current, []);
  return [state, set, get];
}
