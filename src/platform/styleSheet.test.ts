/**
 * The browser's style sheets compile each named style once, on its first read. The toolkit's
 * compiler is replaced by a recording one, since only the browser build compiles to CSS.
 */
const compiled: string[][] = [];
jest.mock('react-native', () => ({
  StyleSheet: {
    create: (styles: Record<string, object>) => {
      compiled.push(Object.keys(styles));
      return Object.fromEntries(Object.entries(styles).map(([k, v]) => [k, { ...v, compiled: k }]));
    },
  },
}));

import { createStyles } from './styleSheet.web';

test('each style is compiled alone on its first read, and that result is kept', () => {
  const styles = createStyles({ row: { height: 44 }, text: { fontSize: 15 } });
  expect(compiled).toEqual([]);
  expect(Object.keys(styles)).toEqual(['row', 'text']);

  const first = styles.row;
  expect(first).toEqual({ height: 44, compiled: 'row' });
  expect(styles.row).toBe(first);
  expect(compiled).toEqual([['row']]);

  expect(styles.text).toEqual({ fontSize: 15, compiled: 'text' });
  expect(compiled).toEqual([['row'], ['text']]);
});
