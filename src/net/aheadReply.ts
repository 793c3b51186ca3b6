/**
 * One request sent ahead of the screen that needs it. The launch knows which request its first
 * screen makes as it opens, and sends it at once, while the screen's code is still being read and
 * drawn; the screen then makes that same request and takes this one's reply instead of sending
 * it again.
 *
 * There is one slot: a new launch replaces what an earlier one left. It is taken by the first
 * screen request that asks for it, whether or not that request matches, so a reply is handed to
 * at most one screen and a later screen never reads a launch's stale reply. A reply nobody takes
 * in time is dropped: nothing was shown for it, and a screen asking after that sends its own.
 */

/** How a request ended: with a body to read, or with the error that stopped it. */
export type Settled = { kind: 'body'; body: string } | { kind: 'error'; error: unknown };

interface Ahead {
  key: string;
  sentAt: number;
  settled: Settled | null;
  taker: ((settled: Settled) => void) | null;
}

let ahead: Ahead | null = null;

/** Holds `reply` for the first screen request of the same `key`, replacing any earlier one. */
export function holdAhead(key: string, reply: Promise<string>, sentAt: number): void {
  const entry: Ahead = { key, sentAt, settled: null, taker: null };
  ahead = entry;
  const settle = (settled: Settled) => {
    entry.settled = settled;
    const taker = entry.taker;
    entry.taker = null;
    taker?.(settled);
  };
  reply.then(
    body => settle({ kind: 'body', body }),
    error => settle({ kind: 'error', error }),
  );
}

/** Empties the slot: a launch whose first screen sends nothing leaves nothing to take. */
export function dropAhead(): void {
  ahead = null;
}

/**
 * Takes the held reply when it is for `key` and was sent at most `windowMs` ago. The returned
 * function hands its outcome to `take`: at once when it has already come, else when it comes.
 * Null when there is nothing to take; the slot is empty afterwards either way.
 */
export function takeAhead(
  key: string,
  now: number,
  windowMs: number,
): ((take: (settled: Settled) => void) => void) | null {
  const entry = ahead;
  ahead = null;
  if (!entry || entry.key !== key || now - entry.sentAt > windowMs) {
    return null;
  }
  return take => {
    if (entry.settled) {
      take(entry.settled);
    } else {
      entry.taker = take;
    }
  };
}
