/**
 * The API client bound to a screen's lifetime: a reply that arrives after the screen has
 * closed never reaches it, since requests are never cancelled.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ApiClient, type OnComplete, type OnSuccess } from '../net/apiClient';
import type { Params } from '../net/wire';

export interface ScreenApi {
  get(path: string, params: Params, onSuccess?: OnSuccess, onComplete?: OnComplete): void;
  post(path: string, params: Params, onSuccess?: OnSuccess, onComplete?: OnComplete): void;
}

export function useApi(): ScreenApi {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => {
    const guard = <A extends unknown[]>(fn?: (...args: A) => void) =>
      fn &&
      ((...args: A) => {
        if (alive.current) {
          fn(...args);
        }
      });
    return {
      get: (path, params, onSuccess, onComplete) =>
        ApiClient.get(path, params, guard(onSuccess), guard(onComplete)),
      post: (path, params, onSuccess, onComplete) =>
        ApiClient.post(path, params, guard(onSuccess), guard(onComplete)),
    };
  }, []);
}
