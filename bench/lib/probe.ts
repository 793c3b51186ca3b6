/**
 * The in-page side of every timed figure. It is installed before the page's own scripts run and
 * answers one question: how long from an input (or from the start of navigation) until the frame
 * that shows an expected text has been drawn.
 *
 * "Drawn" is the first task after the rendering of the frame that follows the DOM change: a
 * MutationObserver notices the text, requestAnimationFrame waits for that frame, and a
 * user-blocking task posted from the frame callback runs once its style, layout and paint are
 * done, ahead of any other work the page has queued. Everything is `performance.now()` based,
 * so launch times count from the start of navigation.
 *
 * The function is serialized into the page, so it must not use anything from its module.
 */

/** What the page must show for a measurement to end. */
export interface Expect {
  /** Every one of these texts is in the document. */
  texts?: string[];
  /** None of these texts is in the document. */
  absent?: string[];
}

export interface ProbeConfig {
  /** When given, the time from navigation start until this is drawn is recorded as the launch. */
  launch?: Expect;
}

export interface Drawn {
  /** performance.now() of the input event, or 0 for a launch. */
  input: number;
  /** performance.now() once the frame that shows the expected state has been drawn. */
  drawn: number;
  ms: number;
  /** Elements in the document at the frame that first shows the expected state. */
  nodes: number;
}

export type InputStart = 'release' | 'keydown';

export interface BenchProbe {
  launch(): Promise<Drawn>;
  /**
   * Starts watching for `expect`; the next input event of the kind starts the clock: the
   * release of a tap (what a tap reacts to) or the press of a key.
   */
  arm(expect: Expect, from: InputStart): void;
  result(): Promise<Drawn>;
  shows(expect: Expect): boolean;
}

declare global {
  interface Window {
    __bench: BenchProbe;
  }
}

export function installProbe(config: ProbeConfig): void {
  const shows = (expect: Expect): boolean => {
    const text = document.body ? (document.body.textContent ?? '') : '';
    return (
      (expect.texts ?? []).every(t => text.includes(t)) &&
      !(expect.absent ?? []).some(t => text.includes(t))
    );
  };

  // a user-blocking task runs ahead of the page's own queued work (React's scheduler posts
  // messages), so it stamps the end of the frame's rendering, not the end of whatever follows
  const { scheduler } = window as unknown as {
    scheduler?: { postTask(task: () => void, options: { priority: string }): Promise<void> };
  };
  const afterNextFrame = (then: (at: number) => void): void => {
    requestAnimationFrame(() => {
      if (scheduler) {
        scheduler.postTask(() => then(performance.now()), { priority: 'user-blocking' });
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    });
  };

  /** Resolves once `expect` holds and its frame is drawn. */
  const watch = (expect: Expect, started: () => number | null): Promise<Drawn> =>
    new Promise((resolve, reject) => {
      let seen = false;
      const check = () => {
        if (seen || !shows(expect)) {
          return;
        }
        seen = true;
        observer.disconnect();
        const nodes = document.getElementsByTagName('*').length;
        afterNextFrame(drawn => {
          const input = started();
          if (input === null) {
            reject(new Error('the expected state appeared before any input'));
            return;
          }
          resolve({ input, drawn, ms: drawn - input, nodes });
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, characterData: true });
      check();
    });

  let launched: Promise<Drawn> | null = null;
  if (config.launch) {
    launched = watch(config.launch, () => 0);
  }

  const startEvents: Record<InputStart, string[]> = {
    release: ['pointerup', 'mouseup', 'touchend'],
    keydown: ['keydown'],
  };
  let inputAt: number | null = null;
  let startOn: InputStart = 'release';
  let pending: Promise<Drawn> | null = null;
  const onInput = (event: Event) => {
    if (inputAt === null && startEvents[startOn].includes(event.type)) {
      // the event's own time stamp is when the input happened, before any queueing on the page
      const now = performance.now();
      inputAt = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
    }
  };
  for (const type of [...startEvents.release, ...startEvents.keydown]) {
    window.addEventListener(type, onInput, { capture: true, passive: true });
  }

  window.__bench = {
    launch: () => launched ?? Promise.reject(new Error('no launch expectation was given')),
    arm(expect, from) {
      if (shows(expect)) {
        throw new Error(`already shown before the input: ${JSON.stringify(expect)}`);
      }
      inputAt = null;
      startOn = from;
      pending = watch(expect, () => inputAt);
      // an unhandled rejection here would only be reported later through result()
      pending.catch(() => {});
    },
    result: () => pending ?? Promise.reject(new Error('nothing armed')),
    shows,
  };
}
