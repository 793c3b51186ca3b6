/**
 * The hardware back key. A handler returns true when it took the key (it closed a dialog, a
 * picker, a panel or a sheet); the newest handler is asked first. When none takes it, the
 * navigator closes the top screen, and on the first screen the key is left to the host.
 */
import { BackHandler } from 'react-native';

export type BackKeyHandler = () => boolean;

export function addBackKeyListener(handler: BackKeyHandler): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

/** On a phone the navigator listens to the key itself; nothing to do here. */
export function setNavigationBackFallback(_fallback: BackKeyHandler | null): void {}
