/**
 * The icon buttons drawn smaller than a thumb reach the smallest touch target in their own box,
 * which the browser build honours too, and keep the place of their drawn size in the layout.
 */
import React from 'react';
import { Image, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { render, screen } from '@testing-library/react-native';
import { ChipsRow } from '../screens/pickers/jobPick/ChipsRow';
import { PictureStrip } from '../screens/forms/PictureStrip';
import { renderRoute } from '../testing/render';
import { sizes } from '../theme/tokens';

type Insets = { top?: number; bottom?: number; left?: number; right?: number };

/** A side's length of a style: its own, else the drawn icon's, plus padding, margin and slop. */
function reach(button: ReactTestInstance, axis: 'width' | 'height') {
  // The style may be nested or an array, so it is flattened before single keys are read.
  const own = StyleSheet.flatten(button.props.style as ViewStyle) ?? {};
  // findByType throws unless the button holds exactly one Image, so the drawn size is never
  // ambiguous.
  const icon = button.findByType(Image);
  const drawn = StyleSheet.flatten(icon.props.style as ViewStyle)[axis] as number;
  const [a, b] = axis === 'width' ? (['Left', 'Right'] as const) : (['Top', 'Bottom'] as const);
  // The most specific key wins, as in the layout: paddingLeft before paddingHorizontal before
  // padding, and 0 when none is set.
  const side = (kind: 'padding' | 'margin', s: typeof a | typeof b) =>
    (own[`${kind}${s}`] ??
      own[`${kind}${axis === 'width' ? 'Horizontal' : 'Vertical'}`] ??
      own[kind] ??
      0) as number;
  // hitSlop is either one number for all four sides or an object that may leave sides out; a
  // missing side counts as 0.
  const slop = (button.props.hitSlop ?? {}) as Insets | number;
  const slopOf = (s: 'top' | 'bottom' | 'left' | 'right') =>
    typeof slop === 'number' ? slop : (slop[s] ?? 0);
  const slops =
    axis === 'width' ? slopOf('left') + slopOf('right') : slopOf('top') + slopOf('bottom');
  const padding = side('padding', a) + side('padding', b);
  // With a 20 wide icon, padding 12 and margin -12 on each side, box is 20 + 24 = 44 and footprint
  // is 44 - 24 = 20. The slop adds to touch alone, since it takes no room in the layout.
  return {
    box: drawn + padding,
    touch: drawn + padding + slops,
    footprint: drawn + padding + side('margin', a) + side('margin', b),
    drawn,
  };
}

const cases: Array<[string, () => Promise<unknown> | void, string]> = [
  [
    'a chosen job title',
    () => {
      render(<ChipsRow jobs={[{ id: 1, name: 'Java工程师' }]} onDelete={jest.fn()} />);
    },
    '删除Java工程师',
  ],
  [
    'a chosen skill',
    async () => {
      renderRoute('SkillPick', { scene: 1, selectedSkills: [{ id: 1, name: 'SQL' }] });
      // The route's screen may not show the skill on its first draw, so this case waits for the
      // button before the measuring starts.
      await screen.findByLabelText('删除SQL');
    },
    '删除SQL',
  ],
  [
    'a form picture',
    () => {
      render(
        <PictureStrip
          title="公司相册"
          required
          pics={['file:///a.jpg']}
          onAdd={jest.fn()}
          onRemove={jest.fn()}
        />,
      );
    },
    '删除第1张图片',
  ],
];

test.each(cases)(
  'the delete button of %s is a whole touch target in its own box',
  async (_, draw, label) => {
    // Awaiting also accepts the cases that draw synchronously and return nothing.
    await draw();
    const button = screen.getByLabelText(label);
    for (const axis of ['width', 'height'] as const) {
      const size = reach(button, axis);
      // The box is checked without the slop, so a button that reaches the target through hitSlop
      // alone fails here.
      expect(size.box).toBeGreaterThanOrEqual(sizes.minTouchTarget);
      expect(size.touch).toBeGreaterThanOrEqual(sizes.minTouchTarget);
      // The margins must cancel the padding exactly, or the larger box would push its neighbours
      // away.
      expect(size.footprint).toBe(size.drawn);
    }
  },
);
