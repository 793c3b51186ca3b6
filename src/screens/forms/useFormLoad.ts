/** Loading the edited record: only the latest load's reply is drawn; a failed one can be tried again. */
import { useCallback, useEffect, useRef } from 'react';
import { useApi } from '../../shell/useApi';
import type { FormRecord } from './formKinds';
import { editedId } from './formState';
import type { FormWiring } from './formWiring';

export function useFormLoad<R extends FormRecord>({ kind, get, dispatch }: FormWiring<R>) {
  const api = useApi();
  // Number of the latest load. A ref, so raising it draws nothing, and every reply can compare its
  // own number with the newest.
  const loadCount = useRef(0);

  const load = useCallback(() => {
    const id = editedId(kind, get());
    if (id === undefined) {
      return;
    }
    const count = ++loadCount.current;
    dispatch({ type: 'loadStarted' });
    api.call(
      kind.infoEndpoint,
      [[kind.idParam, id]],
      record => {
        if (count === loadCount.current) {
          dispatch({ type: 'recordLoaded', data: record });
        }
      },
      errCode => {
        // An error code of 0 leaves the load state as it stands; other codes offer the retry.
        if (count === loadCount.current && errCode !== 0) {
          dispatch({ type: 'loadFailed' });
        }
      },
    );
  }, [api, kind, dispatch, get]);

  // Runs on mount and again when the wiring or the client changes; a form without an edited id
  // ends at the early return.
  useEffect(load, [load]);
  return load;
}
