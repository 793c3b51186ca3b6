/**
 * A stable press handler that goes through the shared tap gate and always calls the latest
 * `handler`, so a screen can pass it to a memoized button or a header built outside the screen.
 * The hook's instance is the control, on the screen whose route it is drawn in; `controlOf`
 * tells apart the controls that share one handler (the share sheet's four targets), and
 * `onRepeat` answers a repeated tap that the gate drops.
 */
import { useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { overlayClosed, passToggleTap, runGuarded, type TapControl } from './tapGate';

export interface GuardedPressOptions<A extends unknown[]> {
  controlOf?: (...args: A) => string;
  onRepeat?: () => void;
}

export function useGuardedPress<A extends unknown[]>(
  handler: (...args: A) => void,
  options?: GuardedPressOptions<A>,
): (...args: A) => void {
  const route = useContext(NavigationRouteContext)?.key;
  const latest = useRef({ handler, options, route });
  latest.current = { handler, options, route };
  const owner = useRef({}).current;
  return useCallback(
    (...args: A) => {
      const { handler: h, options: o, route: r } = latest.current;
      const control: TapControl = { owner, key: o?.controlOf?.(...args), route: r };
      runGuarded(control, h, args, o);
    },
    [owner],
  );
}

/**
 * A stable press handler for a toggle (the like star), which acts on every tap however fast it
 * follows the last: only a screen transition keeps a tap back.
 */
export function useTogglePress<A extends unknown[]>(
  handler: (...args: A) => void,
): (...args: A) => void {
  const route = useContext(NavigationRouteContext)?.key;
  const latest = useRef({ handler, route });
  latest.current = { handler, route };
  return useCallback((...args: A) => {
    if (passToggleTap(latest.current.route)) {
      latest.current.handler(...args);
    }
  }, []);
}

/**
 * For an overlay (sheet, alert, dialog, wheel picker): tells the tap gate when it closes, so
 * that the second tap of the double tap that closed it reaches nothing below it.
 */
export function useOverlayClose(open: boolean): void {
  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    if (wasOpen.current && !open) {
      overlayClosed();
    }
    wasOpen.current = open;
  }, [open]);
}
