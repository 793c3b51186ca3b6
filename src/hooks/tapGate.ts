/**
 * One tap, one action. A thumb on a phone often lands twice: the second tap of a double tap
 * either repeats the action (two screens opened, `finishOK` twice, two saves) or, when the first
 * one closed a screen, lands on whatever lay below it (a picker's "确定" followed by the form's
 * "保存" in the same corner of the header). Every control that navigates, confirms, saves or
 * hands over passes its taps through this gate, which stops exactly those two and nothing else:
 *
 * - a second tap on the same control sooner than a phone's double-tap timeout after the tap it
 *   let through (a tap on any other control acts, however soon it follows);
 * - any tap while a screen closes (on the closing screen, or on the one it uncovers): for as long
 *   as its card moves, and at least one double-tap timeout, since the browser build draws the
 *   transition at once and the same thumb's second tap still comes; a card whose end is never
 *   reported lets go after `MAX_TRANSITION_MS`;
 * - a tap on a screen that another one covers, such as one still sliding in above it;
 * - the second tap of a double tap on an overlay (sheet, alert, dialog, wheel picker) that the
 *   first tap closed: a touch that starts within one double-tap timeout of the closing tap's
 *   release, within `DOUBLE_TAP_SLOP` of where it was, never reaches what the overlay uncovered,
 *   whatever control is now there (guarded or not: the touch itself is swallowed, see
 *   `swallowTouch`). A tap elsewhere is a new tap and acts at once. When the closing tap's
 *   place is unknown (the phone's own alert draws outside the module), every touch within the
 *   timeout is swallowed.
 *
 * The stack reports its screens' focus and transitions through `transitionListeners`; the
 * module's root reports touches (`touchDown`, `touchUp`), and each overlay its closing
 * (`overlayClosed`).
 *
 * Time is the monotonic clock: a phone whose wall clock is set back changes nothing. The gate is
 * made of timestamps, not timers: nothing is scheduled.
 */

/** A phone's double-tap timeout (Android's `DOUBLE_TAP_TIMEOUT`): closer taps are one double tap. */
export const DEFAULT_TAP_GAP_MS = 300;
/** A stack card's transition takes about 350 ms; one whose end never comes holds no longer. */
export const MAX_TRANSITION_MS = 1000;
/**
 * How far from the closing tap a touch still counts as the same thumb's second tap, in dp: the
 * smallest touch target's width on either side. A phone's own double-tap detector allows more
 * (Android: 100 dp), but a tap one control away is one a person means.
 */
export const DOUBLE_TAP_SLOP = 44;

export interface TouchSpot {
  x: number;
  y: number;
}

/** Which control a tap is on: the same object (and key) is the same control. */
export interface TapControl {
  /** an object of the control's own: a hook's instance, a module-level handler */
  owner: object;
  /** tells apart the controls that share one owner (the buttons of one dialog) */
  key?: string;
  /** the route of the screen the control is drawn on, when it is drawn on one */
  route?: string;
}

let gapMs = DEFAULT_TAP_GAP_MS;
let lastTaps = new WeakMap<object, Map<string, number>>();
/** the routes that another screen now covers: their controls are out of reach */
const covered = new Set<string>();
/** when a screen last began to close, and the closing cards whose end is not reported yet */
let closingSince = -Infinity;
const closingCards = new Map<string, number>();
/** how many guarded handlers are running right now, one inside the other */
let running = 0;
/** the latest touch: where it went down, and when it came up (undefined while it is down) */
let lastTouch: { spot: TouchSpot; downAt: number; upAt?: number } | null = null;
/** the tap that closed an overlay last: where (null: anywhere) and when it came up */
let overlayTap: { spot: TouchSpot | null; at: number } | null = null;
/** the touch now going on is the second tap on a closed overlay: none of it reaches below */
let swallowing = false;

/** Milliseconds from a clock that never goes back. */
export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

function closing(now: number): boolean {
  if (now - closingSince < gapMs) {
    return true;
  }
  for (const [key, startedAt] of closingCards) {
    if (now - startedAt < MAX_TRANSITION_MS) {
      return true;
    }
    closingCards.delete(key);
  }
  return false;
}

/** True when a screen transition keeps this control's tap from reaching its screen. */
function blockedByTransition(route: string | undefined, now: number): boolean {
  // a closing screen and the one it uncovers are all there is to tap; a screen that a newly
  // opened one covers is out of reach, while the new one's controls are there for the user
  return closing(now) || (route !== undefined && covered.has(route));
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

interface StackEvent {
  target?: string;
  data?: { closing?: boolean };
}

/**
 * What the stack navigator reports of its screens, for its `screenListeners`. Focus and blur
 * come as soon as the stack has changed, before a card starts to move: a screen that loses the
 * focus is covered, and one that gets it back is uncovered by a screen closing above it.
 */
export const transitionListeners = {
  blur(e: StackEvent) {
    if (e.target !== undefined) {
      covered.add(e.target);
    }
  },
  focus(e: StackEvent) {
    if (e.target !== undefined && covered.delete(e.target)) {
      closingSince = monotonicNow();
    }
  },
  transitionStart(e: StackEvent) {
    if (e.target !== undefined && e.data?.closing === true) {
      closingSince = monotonicNow();
      closingCards.set(e.target, closingSince);
    }
  },
  transitionEnd(e: StackEvent) {
    if (e.target !== undefined && e.data?.closing === true) {
      closingCards.delete(e.target);
      covered.delete(e.target);
    }
  },
};

/**
 * A touch went down at `spot` (the module's root, in its own coordinates): true when it is the
 * second tap of a double tap whose first tap closed an overlay, and must reach nothing.
 */
export function touchDown(spot: TouchSpot, now: number = monotonicNow()): boolean {
  lastTouch = { spot, downAt: now };
  swallowing = false;
  if (gapMs <= 0 || overlayTap === null) {
    return false;
  }
  const { spot: closedAt, at } = overlayTap;
  if (now - at >= gapMs) {
    overlayTap = null;
    return false;
  }
  swallowing =
    closedAt === null ||
    (Math.abs(spot.x - closedAt.x) <= DOUBLE_TAP_SLOP &&
      Math.abs(spot.y - closedAt.y) <= DOUBLE_TAP_SLOP);
  return swallowing;
}

/** The latest touch came up. */
export function touchUp(now: number = monotonicNow()): void {
  if (lastTouch && lastTouch.upAt === undefined) {
    lastTouch.upAt = now;
  }
}

/** True while the touch going on is one that `touchDown` swallowed. */
export function swallowTouch(): boolean {
  return swallowing;
}

/**
 * An overlay closed (or began to fade out). When a tap closed it, which is any touch that is
 * down or came up within one double-tap timeout (a handler closes its overlay at once; a close
 * that comes later, from a reply, is no tap's), that tap's second one is kept from what lies below;
 * `where` 'anywhere' is for an overlay whose touches the module cannot see (the phone's own
 * alert), whose closing tap may have been anywhere.
 */
export function overlayClosed(where: 'spot' | 'anywhere' = 'spot', now = monotonicNow()): void {
  if (where === 'anywhere') {
    overlayTap = { spot: null, at: now };
    return;
  }
  if (lastTouch === null) {
    return;
  }
  const upAt = lastTouch.upAt ?? now;
  if (now - upAt > gapMs) {
    return;
  }
  // the timeout runs from the tap's release, or from the close when the overlay took longer
  overlayTap = { spot: lastTouch.spot, at: Math.max(upAt, now) };
}

/**
 * Sets the double-tap gap and forgets every tap and transition. 0 opens the gate entirely: a
 * test host that clicks at machine speed, faster than any thumb, sets it.
 */
export function setTapGap(ms: number): void {
  gapMs = ms;
  lastTaps = new WeakMap();
  covered.clear();
  closingSince = -Infinity;
  closingCards.clear();
  lastTouch = null;
  overlayTap = null;
  swallowing = false;
}
