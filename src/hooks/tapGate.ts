/**
 * One tap, one action. A thumb on a phone often lands twice: the second tap of a double tap
 * either repeats the action (two screens opened, `finishOK` twice, two saves) or, when the first
 * one closed a screen, lands on whatever lay below it (a picker's "确定" followed by the form's
 * "保存" in the same corner of the header). Every control that navigates, confirms, saves or
 * hands over passes its taps through this gate, which stops exactly those two and nothing else:
 *
 * - a second tap on the same control sooner than a phone's double-tap timeout after the tap it
 *   let through (a tap on any other control acts, however soon it follows);
 * - any tap while a screen closes (the closing screen, and the one it uncovers), and a tap on a
 *   screen that a newly opened one is covering, while that transition runs. The stack reports
 *   its transitions (`transitionListeners`); a transition that the browser build draws at once
 *   still holds for one double-tap timeout, the longest a second tap of the same thumb can
 *   follow. A transition whose end is never reported lets go after `MAX_TRANSITION_MS`.
 *
 * Time is the monotonic clock: a phone whose wall clock is set back changes nothing. The gate is
 * made of timestamps, not timers: nothing is scheduled.
 */

/** A phone's double-tap timeout (Android's `DOUBLE_TAP_TIMEOUT`): closer taps are one double tap. */
export const DEFAULT_TAP_GAP_MS = 300;
/** A stack card's transition takes about 350 ms; one whose end never comes holds no longer. */
export const MAX_TRANSITION_MS = 1000;

/** Which control a tap is on: the same object (and key) is the same control. */
export interface TapControl {
  /** an object of the control's own: a hook's instance, a module-level handler */
  owner: object;
  /** tells apart the controls that share one owner (the buttons of one dialog) */
  key?: string;
  /** the route of the screen the control is drawn on, when it is drawn on one */
  route?: string;
}

interface Transition {
  closing: boolean;
  startedAt: number;
  /** when the stack reported its end; undefined while it runs */
  endedAt?: number;
}

let gapMs = DEFAULT_TAP_GAP_MS;
let lastTaps = new WeakMap<object, Map<string, number>>();
const transitions = new Map<string, Transition>();
/** how many guarded handlers are running right now, one inside the other */
let running = 0;

/** Milliseconds from a clock that never goes back. */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

function holds(t: Transition, now: number): boolean {
  if (now - t.startedAt >= MAX_TRANSITION_MS) {
    return false;
  }
  return t.endedAt === undefined || now - t.startedAt < gapMs;
}

/** True when a transition keeps this control's tap from reaching its screen. */
function blockedByTransition(route: string | undefined, now: number): boolean {
  for (const [key, t] of transitions) {
    if (!holds(t, now)) {
      transitions.delete(key);
      continue;
    }
    // a closing screen and the one it uncovers are all there is to tap; an opening screen
    // covers the others, and its own controls are already there for the user
    if (t.closing || (route !== undefined && route !== key)) {
      return true;
    }
  }
  return false;
}

/**
 * True when the tap on `control` is one a person means; the tap then counts as the control's
 * last. Inside a guarded handler every further check passes: a guarded button whose handler is
 * itself guarded (a header button calling a screen's guarded save) is still one tap, and acts.
 */
export function passTap(control: TapControl, now: number = monotonicNow()): boolean {
  return judge(control, now) === 'pass';
}

function judge(control: TapControl, now: number): 'pass' | 'transition' | 'repeat' {
  if (running > 0 || gapMs <= 0) {
    return 'pass';
  }
  if (blockedByTransition(control.route, now)) {
    return 'transition';
  }
  return passRepeat(control, now) ? 'pass' : 'repeat';
}

/** The double-tap half of the gate alone. */
function passRepeat(control: TapControl, now: number): boolean {
  let taps = lastTaps.get(control.owner);
  if (!taps) {
    taps = new Map();
    lastTaps.set(control.owner, taps);
  }
  const key = control.key ?? '';
  const last = taps.get(key);
  if (last !== undefined && now - last < gapMs) {
    return false;
  }
  taps.set(key, now);
  return true;
}

/**
 * For a toggle (the like star), which acts on every tap however fast: only a screen transition
 * keeps its tap back.
 */
export function passToggleTap(route?: string, now: number = monotonicNow()): boolean {
  return running > 0 || gapMs <= 0 || !blockedByTransition(route, now);
}

export interface GuardOptions {
  /** called instead when the gate drops a repeated tap: a refused save must say so */
  onRepeat?: () => void;
}

/** Runs `handler` when the gate lets the tap through; true when it ran. */
export function runGuarded<A extends unknown[]>(
  control: TapControl,
  handler: (...args: A) => void,
  args: A,
  options?: GuardOptions,
): boolean {
  const verdict = judge(control, monotonicNow());
  if (verdict !== 'pass') {
    if (verdict === 'repeat') {
      options?.onRepeat?.();
    }
    return false;
  }
  running++;
  try {
    handler(...args);
  } finally {
    running--;
  }
  return true;
}

/**
 * Wraps a handler so that it runs only when the gate lets its tap through. The wrapper is the
 * control: make it once per control (outside a render, or memoized), not on every render.
 */
export function guardTap<A extends unknown[]>(
  handler: (...args: A) => void,
  route?: string,
): (...args: A) => void {
  const control: TapControl = { owner: {}, route };
  return (...args: A) => {
    runGuarded(control, handler, args);
  };
}

/** What the stack navigator reports of its transitions, for its `screenListeners`. */
export const transitionListeners = {
  transitionStart(e: { target?: string; data?: { closing?: boolean } }) {
    if (e.target !== undefined) {
      transitions.set(e.target, { closing: e.data?.closing === true, startedAt: monotonicNow() });
    }
  },
  transitionEnd(e: { target?: string }) {
    const t = e.target === undefined ? undefined : transitions.get(e.target);
    if (t) {
      t.endedAt = monotonicNow();
    }
  },
};

/**
 * Sets the double-tap gap and forgets every tap and transition. 0 opens the gate entirely: a
 * test host that clicks at machine speed, faster than any thumb, sets it.
 */
export function setTapGap(ms: number): void {
  gapMs = ms;
  lastTaps = new WeakMap();
  transitions.clear();
}
