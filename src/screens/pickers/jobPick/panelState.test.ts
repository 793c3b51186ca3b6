/*
 * Replays sequences of taps and back presses through the side panel's pure transition functions
 * and compares the position reached at the end. Each sequence starts from the module's `noPanel`
 * and feeds every result into the next step, so a case also covers the states it passes through.
 * The back key's answer on a closed panel is checked separately, because the replay hides it.
 */
import {
  backKey,
  noPanel,
  isPanelOpen,
  tapFirstLevel,
  tapSecondLevel,
  tapThirdLevel,
  type PanelState,
} from './panelState';

/**
 * A tap carries the tapped row's index; the back key carries nothing.
 */
type Step = ['first' | 'second' | 'third', number] | ['back'];

function run(steps: Step[]): PanelState {
  return steps.reduce<PanelState>((s, step) => {
    switch (step[0]) {
      case 'first':
        return tapFirstLevel(s, step[1]);
      case 'second':
        return tapSecondLevel(s, step[1]);
      case 'third':
        return tapThirdLevel(s, step[1]);
      case 'back':
        // `backKey` gives null when no panel is open; the state is then kept so that the replay
        // can go on.
        return backKey(s) ?? s;
    }
  }, noPanel);
}

/**
 * The arguments go from the first level to the third; -1 means nothing is chosen at that level.
 */
const at = (i0: number, i1: number, i2: number): PanelState => ({
  selectedIndex0: i0,
  selectedIndex1: i1,
  selectedIndex2: i2,
});
// written out, not the module's own value: a wrong starting state must fail these tests
const closed = at(-1, -1, -1);

// Reopening, traced: first 1 gives (1, -1, -1), second 3 gives (1, 3, -1), third 0 gives (1, 3,
// 0), first 0 closes to all -1, and first 1 opens (1, -1, -1) with nothing left over from before.
describe('side panel', () => {
  test.each<[string, Step[], PanelState]>([
    ['a first-level tap opens that entry', [['first', 2]], at(2, -1, -1)],
    [
      'a second-level tap chooses the entry',
      [
        ['first', 2],
        ['second', 4],
      ],
      at(2, 4, -1),
    ],
    [
      'a third-level tap is remembered',
      [
        ['first', 2],
        ['second', 4],
        ['third', 7],
      ],
      at(2, 4, 7),
    ],
    [
      'a new second-level entry clears the third-level highlight',
      [
        ['first', 0],
        ['second', 1],
        ['third', 3],
        ['second', 2],
      ],
      at(0, 2, -1),
    ],
    [
      'the same second-level entry tapped again clears it too',
      [
        ['first', 0],
        ['second', 1],
        ['third', 3],
        ['second', 1],
      ],
      at(0, 1, -1),
    ],
    [
      'any first-level tap closes an open panel',
      [
        ['first', 2],
        ['second', 1],
        ['first', 5],
      ],
      closed,
    ],
    [
      'the open row tapped again closes it',
      [
        ['first', 2],
        ['first', 2],
      ],
      closed,
    ],
    [
      'reopening starts with no second-level entry',
      [
        ['first', 1],
        ['second', 3],
        ['third', 0],
        ['first', 0],
        ['first', 1],
      ],
      at(1, -1, -1),
    ],
    [
      'the back key closes the panel',
      [['first', 1], ['second', 3], ['third', 0], ['back']],
      closed,
    ],
    [
      'a third-level tap needs a second-level entry',
      [
        ['first', 1],
        ['third', 0],
      ],
      at(1, -1, -1),
    ],
    ['a second-level tap needs an open panel', [['second', 1]], closed],
    ['no tap leaves no panel', [], closed],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  test('the back key goes on when no panel is open', () => {
    expect(backKey(closed)).toBeNull();
    expect(isPanelOpen(closed)).toBe(false);
    // Index 0 is a real row, so being open must be judged against -1 and not by truthiness.
    expect(isPanelOpen(at(0, -1, -1))).toBe(true);
  });
});
