/**
 * When a lazy route's module is read, in the browser: the first screen's on its first render,
 * the others once the first screen has been drawn and the page has had time to settle, one per
 * idle moment, so that fetching and running them stays clear of the first screen's own reply.
 */
const settleMs = 1000;

const waiting: Array<() => void> = [];
let shown = false;

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: 2000 });
  } else {
    setTimeout(work, 0);
  }
}

export function scheduleLoad(load: () => void): void {
  if (shown) {
    whenIdle(load);
  } else {
    waiting.push(load);
  }
}

export function firstScreenShown(): void {
  if (shown) {
    return;
  }
  shown = true;
  setTimeout(() => {
    for (const load of waiting.splice(0)) {
      whenIdle(load);
    }
  }, settleMs);
}
