/*
 * Checks that a picture is shrunk by one factor to fit the page and not enlarged.
 */
import { fitWithin } from './fitPicture';

const page = { width: 390, height: 844 };

// 1950 by 1000 allows factors 0.2 and 0.844; the smaller gives 390 by 200.
test.each([
  ['a small picture keeps its size', { width: 100, height: 50 }, { width: 100, height: 50 }],
  ['an exact fit keeps its size', { width: 390, height: 844 }, { width: 390, height: 844 }],
  ['a wide picture fits the width', { width: 1950, height: 1000 }, { width: 390, height: 200 }],
  ['a tall picture fits the height', { width: 422, height: 1688 }, { width: 211, height: 844 }],
  ['no size draws nothing', { width: 0, height: 0 }, { width: 0, height: 0 }],
])('%s', (_, picture, drawn) => {
  expect(fitWithin(picture, page)).toEqual(drawn);
});
