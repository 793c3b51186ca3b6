/**
 * The API client bound to a screen's lifetime. A reply can arrive after its screen has closed
 * (a request ends with its reply or its time-out, not with the screen); the alive guard then
 * drops its callbacks, so a closed screen draws nothing and sets no state. An outcome that must
 * outlive the screen, such as a save its opener waits for, is therefore not handled through it.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ApiClient, type OnComplete, type RequestOptions } from '../net/apiClient';
import type { Endpoint } from '../net/endpoints';
import type { ParamDecl, ParamsOf } from '../net/wire';

export interface ScreenApi {
  /** A declared endpoint; `onSuccess` receives its reader's record. */
  call<T, P extends ParamDecl>(
    endpoint: Endpoint<T, P>,
    params: NoInfer<ParamsOf<P>>,
    onSuccess?: (data: T) => void,
    onComplete?: OnComplete,
    options?: RequestOptions,
  ): void;
}

export function useApi(): ScreenApi {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo<ScreenApi>(() => {
    const guard = <A extends unknown[]>(fn?: (...args: A) => void) =>
      fn &&
      ((...args: A) => {
        if (alive.current) {
          fn(...args);
        }
      });
    return {
      call: (endpoint, params, onSuccess, onComplete, options) =>
        ApiClient.call(endpoint, params, guard(onSuccess), guard(onComplete), options),
    };
  }, []);
}
