/*
 * Checks the latest-state hook and the tap gate, partly through the gate's plain functions with
 * explicit times and partly through the hooks that components use. The gate keeps its taps,
 * transitions and touches in module variables that the tests share, so they are cleared before
 * each gate test. Time is the variable `now` behind a mocked `performance.now`: it stands still
 * until a test adds to it, and gate calls that omit a time read it. Stack events go straight into
 * the listeners, with no navigator, so a verdict depends only on the order of calls and on these
 * numbers.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useLatestState } from './useLatestState';
import {
  DEFAULT_TAP_GAP_MS,
  MAX_TRANSITION_MS,
  guardTap,
  passTap,
  passToggleTap,
  runGuarded,
  setTapGap,
  swallowTouch,
  touchDown,
  touchUp,
  overlayClosed,
  DOUBLE_TAP_SLOP,
  type TouchSpot,
  transitionListeners,
  type TapControl,
} from './tapGate';
import { useGuardedPress, useOverlayClose, useTogglePress } from './useGuardedPress';

describe('useLatestState', () => {
  test('a second update before the next render builds on the first', () => {
    const { result } = renderHook(() => useLatestState({ count: 0, log: [] as string[] }));
    act(() => {
      const [, set, get] = result.current;
      // Both updates run inside one `act`, with no render between them. `set` writes the ref
      // before it calls `setState`, so `get` already sees 1; an update built on the rendered state
      // would start from 0 again and end at 1.
      set(s => ({ ...s, count: s.count + 1 }));
      expect(get().count).toBe(1);
      set(s => ({ ...s, count: s.count + 1, log: [...s.log, 'second'] }));
    });
    expect(result.current[0]).toEqual({ count: 2, log: ['second'] });
    // Identity, not just equality: `set` hands React the very object it keeps in the ref, so once
    // rendered the two are one.
    expect(result.current[2]()).toBe(result.current[0]);
  });

  test('a plain value replaces the state; setter and getter keep their identity', () => {
    // The initializer is a function here. The ref is seeded from the state `useState` returns, so
    // `get` yields the array and not the function.
    const { result, rerender } = renderHook(() => useLatestState<string[]>(() => ['a']));
    const [, set, get] = result.current;
    act(() => {
      expect(set(['b', 'c'])).toEqual(['b', 'c']);
    });
    rerender({});
    expect(result.current[0]).toEqual(['b', 'c']);
    expect(result.current[1]).toBe(set);
    expect(result.current[2]).toBe(get);
  });
});

describe('the tap gate', () => {
  let now: number;
  beforeEach(() => {
    // Clears taps, covered screens, closing cards and touches as well as setting the gap. The
    // count of running handlers is not reset, so it has to come back to zero by itself.
    setTapGap(DEFAULT_TAP_GAP_MS);
    now = 1_000_000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(() => setTapGap(0));

  // Makes a new owner on every call, so two calls are two different controls. A test that wants a
  // repeated tap has to keep one result and pass it twice.
  const control = (key?: string, route?: string): TapControl => ({ owner: {}, key, route });
  const listeners = transitionListeners;
  const transition = (route: string, closing: boolean) =>
    listeners.transitionStart({ target: route, data: { closing } });
  const ended = (route: string) =>
    listeners.transitionEnd({ target: route, data: { closing: true } });

  test('a fresh module lets a first tap through and stops a double tap closer than 300 ms', () => {
    // An isolated registry loads a second copy of the gate with variables of its own, which the
    // `setTapGap` in `beforeEach` has not touched.
    jest.isolateModules(() => {
      // no reset: the state the module starts in
      const fresh = require('./tapGate') as typeof import('./tapGate');
      const star = { owner: {} };
      expect(fresh.DEFAULT_TAP_GAP_MS).toBe(300);
      expect(fresh.passTap(star, 5_000)).toBe(true);
      expect(fresh.passTap(star, 5_299)).toBe(false);
      expect(fresh.passTap({ owner: {} }, 5_299)).toBe(true);
      // Counted from the accepted tap at 5,000: 299 ms is refused, 300 ms passes, because the
      // comparison is strictly less than the gap.
      expect(fresh.passTap(star, 5_300)).toBe(true);
    });
  });

  test.each([
    ['at the same moment', 0, false],
    ['a double tap', 100, false],
    ['just inside the double-tap timeout', DEFAULT_TAP_GAP_MS - 1, false],
    ['at the double-tap timeout', DEFAULT_TAP_GAP_MS, true],
  ])('a second tap on the same control %s (+%d ms) passes: %s', (_name, gap, passes) => {
    const c = control();
    expect(passTap(c, 1000)).toBe(true);
    expect(passTap(c, 1000 + gap)).toBe(passes);
    // any other control acts however soon it follows
    expect(passTap(control(), 1000 + gap)).toBe(true);
  });

  test('the keys of one owner are separate controls; a refused tap does not extend the wait', () => {
    const owner = {};
    expect(passTap({ owner, key: '微信' }, 0)).toBe(true);
    expect(passTap({ owner, key: 'QQ' }, 1)).toBe(true);
    expect(passTap({ owner, key: '微信' }, 200)).toBe(false);
    // The refused tap at 200 was not recorded, so the wait still runs from 0 and 300 ms is enough.
    // Had it been recorded, only 100 ms would have passed and this tap would be refused.
    expect(passTap({ owner, key: '微信' }, DEFAULT_TAP_GAP_MS)).toBe(true);
  });

  test('while a screen closes no tap acts, for at least a double-tap timeout', () => {
    transition('picker', true);
    const save = control(undefined, 'form');
    expect(passTap(save, now + 1)).toBe(false);
    expect(passTap(control(undefined, 'picker'), now + 1)).toBe(false);
    expect(passToggleTap('form', now + 1)).toBe(false);
    // the browser draws the transition at once: the thumb's second tap still comes
    ended('picker');
    // The reported end has removed the card, so only the time the close began still holds the tap:
    // 299 ms is inside the gap, 300 is not. The earlier refusals on `save` left no tap behind,
    // since the transition is judged before the repeat.
    expect(passTap(save, now + DEFAULT_TAP_GAP_MS - 1)).toBe(false);
    expect(passTap(save, now + DEFAULT_TAP_GAP_MS)).toBe(true);
  });

  test('a card still moving holds taps until its end is reported, or at most a second', () => {
    transition('picker', true);
    // At 350 ms the minimum wait of one gap is over, so from here only the card's own entry can
    // hold a tap.
    now += DEFAULT_TAP_GAP_MS + 50;
    // the end of an opening that the close cut short is not the end of the close
    listeners.transitionEnd({ target: 'picker', data: { closing: false } });
    expect(passTap(control())).toBe(false);
    ended('picker');
    expect(passTap(control())).toBe(true);

    transition('form', true);
    // No end is reported for this card. It holds at 999 ms and lapses at 1,000, when the check
    // also deletes its entry.
    expect(passTap(control(), now + MAX_TRANSITION_MS - 1)).toBe(false);
    expect(passTap(control(), now + MAX_TRANSITION_MS)).toBe(true);
  });

  test('a screen covered by a new one is out of reach; once uncovered, it waits for the close', () => {
    // the stack tells of the change at once; the new card starts to move a frame later
    listeners.blur({ target: 'list' });
    // `form` was never covered, so gaining the focus starts no closing period; that is why its own
    // tap passes 10 ms later.
    listeners.focus({ target: 'form' });
    expect(passTap(control(undefined, 'list'), now + 10)).toBe(false);
    expect(passTap(control(undefined, 'form'), now + 10)).toBe(true);
    // the alert of the browser build is drawn above every screen
    expect(passTap(control(), now + 10)).toBe(true);

    now += 5_000;
    listeners.blur({ target: 'form' });
    // Here the focus does remove `list` from the covered set, and that removal starts the wait. No
    // card was reported, so one gap of 300 ms is all there is.
    listeners.focus({ target: 'list' });
    expect(passTap(control(undefined, 'list'), now + DEFAULT_TAP_GAP_MS - 1)).toBe(false);
    expect(passTap(control(undefined, 'list'), now + DEFAULT_TAP_GAP_MS)).toBe(true);
  });

  test('a toggle acts on every tap', () => {
    expect([passToggleTap('d'), passToggleTap('d'), passToggleTap('d')]).toEqual([
      true,
      true,
      true,
    ]);
  });

  test('a repeated tap is answered by onRepeat; a tap held back by a transition is not', () => {
    const c = control();
    const onRepeat = jest.fn();
    const save = jest.fn();
    expect(runGuarded(c, save, [], { onRepeat })).toBe(true);
    now += 100;
    expect(runGuarded(c, save, [], { onRepeat })).toBe(false);
    expect(onRepeat).toHaveBeenCalledTimes(1);
    transition('form', true);
    // Now 400 ms after the accepted tap, so it would no longer count as a repeat. The closing
    // card, 300 ms old, is what refuses it, and that verdict does not call `onRepeat`.
    now += DEFAULT_TAP_GAP_MS;
    expect(runGuarded(c, save, [], { onRepeat })).toBe(false);
    expect(onRepeat).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  test('a guarded handler inside a guarded button is the same tap: it acts, once', () => {
    const save = jest.fn();
    const guardedSave = guardTap(save);
    const headerButton = guardTap(() => guardedSave());
    // The two wrappers are separate controls. While the outer handler runs, the inner check passes
    // without recording a tap; the second call is stopped at the outer wrapper.
    headerButton();
    headerButton();
    expect(save).toHaveBeenCalledTimes(1);
  });

  test("a guarded handler that starts its screen's close still makes the guarded calls that follow", () => {
    const finish = jest.fn();
    const like = jest.fn();
    const guardedFinish = guardTap(finish, 'form');
    // The close begins while this handler is running, and the running count is looked at before
    // any transition, so both calls after it pass.
    const done = guardTap(() => {
      transition('form', true);
      guardedFinish();
      if (passToggleTap('form')) {
        like();
      }
    }, 'form');
    done();
    expect([finish.mock.calls.length, like.mock.calls.length]).toEqual([1, 1]);
    // the close holds back the taps that come after the handler
    done();
    expect(passToggleTap('form')).toBe(false);
    expect(finish).toHaveBeenCalledTimes(1);
  });

  test('a handler that throws leaves the gate working', () => {
    const failing = guardTap(() => {
      throw new Error('boom');
    });
    // The count of running handlers must drop even when one throws. If it stayed at 1, every later
    // tap would pass and `next` would be called twice.
    expect(() => failing()).toThrow('boom');
    const next = jest.fn();
    const guardedNext = guardTap(next);
    guardedNext();
    guardedNext();
    expect(next).toHaveBeenCalledTimes(1);
  });

  test('a guarded button acts once for a double tap, with its latest handler, whatever the wall clock does', () => {
    const first = jest.fn();
    const second = jest.fn();
    let wall = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => wall);
    function Button({ onPress }: { onPress: () => void }) {
      const press = useGuardedPress(onPress);
      return (
        <Pressable accessibilityRole="button" onPress={press}>
          <Text>确定</Text>
        </Pressable>
      );
    }
    // Drawn outside a navigator, the button has no route. The second render swaps the handler
    // behind the same stable callback.
    const { rerender } = render(<Button onPress={first} />);
    rerender(<Button onPress={second} />);
    fireEvent.press(screen.getByText('确定'));
    now += 100;
    fireEvent.press(screen.getByText('确定'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // the phone's clock is set back an hour: a tap a moment later still acts
    wall -= 3_600_000;
    // The monotonic clock is now 400 ms past the accepted tap. Measured by the wall clock, the
    // difference would be negative, hence below the gap, and the tap would be refused.
    now += DEFAULT_TAP_GAP_MS;
    fireEvent.press(screen.getByText('确定'));
    expect(second).toHaveBeenCalledTimes(2);
  });

  test("an overlay closed by a tap keeps that tap's second one, at its spot, from what lies below", () => {
    // [where the second touch goes down, ms after the closing tap came up, swallowed]
    const cases: Array<[TouchSpot, number, boolean]> = [
      [{ x: 100, y: 700 }, 90, true],
      [{ x: 100 + DOUBLE_TAP_SLOP, y: 700 - DOUBLE_TAP_SLOP }, 299, true],
      [{ x: 100 + DOUBLE_TAP_SLOP + 1, y: 700 }, 90, false],
      [{ x: 100, y: 700 - DOUBLE_TAP_SLOP - 1 }, 90, false],
      [{ x: 100, y: 700 }, 300, false],
    ];
    for (const [spot, after, swallowed] of cases) {
      // Forgets the previous case's closed overlay, so that the first touch of this one is not
      // judged against it.
      setTapGap(DEFAULT_TAP_GAP_MS);
      expect(touchDown({ x: 100, y: 700 }, now)).toBe(false);
      touchUp(now + 60);
      // The timeout starts at the later of release (+60) and close (+62), so the case offsets are
      // added to 62. At 299 ms and exactly 44 dp away on both axes a touch is still swallowed; 45
      // dp or 300 ms lets it through.
      overlayClosed('spot', now + 62);
      // Order matters: `touchDown` sets the flag that `swallowTouch` then reads.
      expect([touchDown(spot, now + 62 + after), swallowTouch()]).toEqual([swallowed, swallowed]);
      // the next touch is judged afresh
      expect(touchDown(spot, now + 2_000)).toBe(false);
      expect(swallowTouch()).toBe(false);
    }
  });

  test('an overlay closed long after the last touch, or by no touch, holds no tap back', () => {
    // No touch has been recorded since the reset, so there is no spot to guard and the close is
    // ignored.
    overlayClosed('spot', now);
    expect(touchDown({ x: 1, y: 1 }, now + 50)).toBe(false);
    touchUp(now + 100);
    // a reply closed it, a second and a half after the last tap
    overlayClosed('spot', now + 1_600);
    // The close came 1,500 ms after the release at +100, well over one gap, so it was not put down
    // to that touch.
    expect(touchDown({ x: 1, y: 1 }, now + 1_650)).toBe(false);
  });

  test('an overlay whose touches the module cannot see holds every touch for one timeout', () => {
    overlayClosed('anywhere', now);
    expect(touchDown({ x: 0, y: 0 }, now + 10)).toBe(true);
    // Swallowing one touch does not use up the closed overlay: it stays in force until its timeout
    // has run out.
    expect(touchDown({ x: 300, y: 800 }, now + 299)).toBe(true);
    expect(touchDown({ x: 300, y: 800 }, now + 300)).toBe(false);
  });

  test('with the gap set to 0 every tap passes, also during a transition', () => {
    setTapGap(0);
    transition('form', true);
    const c = control();
    // A gap of 0 is checked before transitions and repeats, so neither the closing card nor the
    // identical times matter.
    expect([passTap(c, 5), passTap(c, 5), passTap(c, 5)]).toEqual([true, true, true]);
    expect(passToggleTap('form', 5)).toBe(true);
  });

  test('a toggle drawn on a screen keeps back its taps while a screen closes, and no others', () => {
    const like = jest.fn();
    function Star() {
      const press = useTogglePress(like);
      return (
        <Pressable accessibilityRole="button" onPress={press}>
          <Text>收藏</Text>
        </Pressable>
      );
    }
    render(<Star />);
    transition('detail', true);
    fireEvent.press(screen.getByText('收藏'));
    expect(like).not.toHaveBeenCalled();
    // The card's end is never reported; at exactly 1,000 ms it stops holding. The two presses that
    // follow share one clock reading, and both act.
    now += MAX_TRANSITION_MS;
    fireEvent.press(screen.getByText('收藏'));
    fireEvent.press(screen.getByText('收藏'));
    expect(like).toHaveBeenCalledTimes(2);
  });

  // [case, second tap swallowed, the overlay as first drawn right after a tap, then (if it changes)]
  test.each([
    ['drawn open, then closed by the tap', true, true, false],
    ['drawn closed, then opened by the tap', false, false, true],
    ['drawn closed', false, false, undefined],
    ['drawn open', false, true, undefined],
  ])(
    'an overlay %s: the tap that follows at its spot is swallowed: %s',
    (_name, swallowed, first, next) => {
      function Sheet({ open }: { open: boolean }) {
        // The hook starts from the `open` value of the first render, so an overlay first drawn
        // closed reports no close. Only a change from open to closed does.
        useOverlayClose(open);
        return null;
      }
      const spot = { x: 200, y: 600 };
      // The tap comes before the first render, so a wrongly reported close would find a recent
      // touch and swallow the next one.
      touchDown(spot, now);
      touchUp(now + 60);
      now += 62;
      const { rerender } = render(<Sheet open={first} />);
      if (next !== undefined) {
        rerender(<Sheet open={next} />);
      }
      // In the first case the close is stamped at the advanced clock, so this touch comes 90 ms
      // after it at the same spot. In the other three no close was reported and it goes through.
      expect(touchDown(spot, now + 90)).toBe(swallowed);
    },
  );
});
