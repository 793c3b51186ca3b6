/**
 * One tap, one action. A thumb on a phone often lands twice: the second tap of a double tap
 * either repeats the action (two screens opened, `finishOK` twice, two saves) or, when the first
 * one closed a screen, lands on whatever lay below it (a picker's "确定" followed by the form's
 * "保存" in the same corner of the header). Every control that navigates, confirms, saves or
 * hands over passes its taps through this one gate, shared by all screens: after an action it
 * lets no other guarded action through until a screen transition has had time to finish.
 *
 * The gate is a timestamp, not a timer: nothing is scheduled.
 */

/** Longer than a stack card's transition (about 350 ms) and than the gap of a double tap. */
export const DEFAULT_TAP_GAP_MS = 500;

let gapMs = DEFAULT_TAP_GAP_MS;
let closedUntil = -Infinity;
/** how many guarded handlers are running right now, one inside the other */
let running = 0;

/**
 * True when a guarded action may run now; it then closes the gate for the gap. Inside a guarded
 * handler every further check passes: a guarded button whose handler is itself guarded (a header
 * button calling a screen's guarded save) is still one tap, and must act.
 */
export function passTap(now: number = Date.now()): boolean {
  if (running > 0) {
    return true;
  }
  if (now < closedUntil) {
    return false;
  }
  closedUntil = now + gapMs;
  return true;
}

/** Runs `handler` when the gate lets the tap through; true when it ran. */
export function runGuarded<A extends unknown[]>(handler: (...args: A) => void, args: A): boolean {
  if (!passTap()) {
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

/** Wraps a handler so that it runs only when the gate lets its tap through. */
export function guardTap<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    runGuarded(handler, args);
  };
}

/**
 * Sets the gap and opens the gate. Screen tests that press one control after another at machine
 * speed set the gap to 0; the tests of the gate itself use the default.
 */
export function setTapGap(ms: number): void {
  gapMs = ms;
  closedUntil = -Infinity;
}
