/**
 * The browser has no back key of its own: the playground's back button and the Escape key call
 * `pressBack`, which asks the handlers newest first, as a phone does, and then the navigator.
 */
export type BackKeyHandler = () => boolean;

const handlers: BackKeyHandler[] = [];
let navigationFallback: BackKeyHandler | null = null;

export function addBackKeyListener(handler: BackKeyHandler): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i !== -1) {
      handlers.splice(i, 1);
    }
  };
}

export function setNavigationBackFallback(fallback: BackKeyHandler | null): void {
  navigationFallback = fallback;
}

/** Presses the back key; false when nothing in the module took it (the host's turn). */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      return true;
    }
  }
  return navigationFallback?.() ?? false;
}
