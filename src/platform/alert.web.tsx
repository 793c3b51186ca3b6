/**
 * The browser's confirmation: React Native's Alert does nothing there, so the alert is a modal
 * drawn by `AlertHost`, which the shell puts above every screen. The box and its modal are
 * fetched when the first alert is shown; an alert raised meanwhile waits for them.
 */
import React, { useEffect, useState } from 'react';
import type { AlertBoxProps } from './AlertBox';
import type { AlertSpec } from './alertTypes';
import { showToast } from './toast';

export type { AlertButton, AlertSpec } from './alertTypes';

type Listener = (spec: AlertSpec) => void;
const listeners = new Set<Listener>();

export function showAlert(spec: AlertSpec): void {
  listeners.forEach(l => l(spec));
}

type AlertBoxType = (props: AlertBoxProps) => React.JSX.Element;

export function AlertHost(): React.JSX.Element | null {
  const [spec, setSpec] = useState<AlertSpec | null>(null);
  const [Box, setBox] = useState<AlertBoxType | null>(null);
  useEffect(() => {
    const listener: Listener = s => setSpec(s);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  useEffect(() => {
    if (!spec || Box) {
      return;
    }
    let live = true;
    import('./AlertBox').then(
      m => live && setBox(() => m.AlertBox),
      // the box could not be fetched: say so rather than ignore the tap; the next alert asks again
      () => {
        if (live) {
          setSpec(null);
          showToast('网络连接失败，请稍后重试');
        }
      },
    );
    return () => {
      live = false;
    };
  }, [spec, Box]);
  if (!spec || !Box) {
    return null;
  }
  return <Box spec={spec} onClose={() => setSpec(null)} />;
}
