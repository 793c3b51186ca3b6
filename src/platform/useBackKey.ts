import { useEffect, useRef } from 'react';
import { addBackKeyListener, type BackKeyHandler } from './backKey';

/**
 * Listens to the back key while the component is mounted. The handler may change on every
 * draw; the latest one is asked.
 */
export function useBackKey(handler: BackKeyHandler): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => addBackKeyListener(() => latest.current()), []);
}
