/**
 * Dialogs, alerts and sheets over the phone frame rather than over the whole window. The
 * toolkit draws a modal into a container of its own at the end of the page's body, fixed to
 * the window; giving that container the frame's place and a transform makes it the box the
 * modal is fixed to, so the modal centres on the frame as it would on the phone's screen.
 * The container itself lets taps through: one that is empty, or holds a closing modal, must
 * not stand in front of the screen; only what it shows takes them.
 */
import { useEffect, type RefObject } from 'react';

function cover(container: HTMLElement, frame: DOMRect): void {
  Object.assign(container.style, {
    position: 'fixed',
    left: `${frame.left}px`,
    top: `${frame.top}px`,
    width: `${frame.width}px`,
    height: `${frame.height}px`,
    transform: 'translateZ(0)',
    overflow: 'hidden',
    zIndex: '1000',
    pointerEvents: 'none',
  });
  for (const shown of Array.from(container.children)) {
    (shown as HTMLElement).style.pointerEvents = 'auto';
  }
}

export function useModalsOverFrame(frame: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = document.getElementById('root');
    const watched = new WeakSet<Element>();
    const filled = new MutationObserver(() => place());
    const place = () => {
      const rect = frame.current?.getBoundingClientRect();
      if (!rect) {
        return;
      }
      for (const child of Array.from(document.body.children)) {
        if (child !== root && child instanceof HTMLDivElement) {
          cover(child, rect);
          if (!watched.has(child)) {
            watched.add(child);
            filled.observe(child, { childList: true });
          }
        }
      }
    };
    const added = new MutationObserver(place);
    added.observe(document.body, { childList: true });
    const resized = new ResizeObserver(place);
    if (frame.current) {
      resized.observe(frame.current);
    }
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    place();
    return () => {
      added.disconnect();
      filled.disconnect();
      resized.disconnect();
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
    };
  }, [frame]);
}
