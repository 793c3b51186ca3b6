/*
 * Checks how the launch properties become a first screen and its params. One rich set of params
 * goes through every screen name to show which fields each keeps, then unknown names, malformed
 * params and a `scene` given as text are tried. `firstComponent: true` is expected in every result
 * compared whole, even where no screen opens.
 */
import { chooseFirstScreen } from './launch';

describe('choosing the first screen', () => {
  const video = { id: 8, content: 'c', cover: 'u', placeId: 'p1' };
  const params = { scene: 2, resumeId: 5, recruitmentId: 6, video, other: 'x' };

  test.each([
    ['ResumeList', { firstComponent: true, scene: 2 }],
    ['ResumeDetail', { firstComponent: true, resumeId: 5, scene: 2, video }],
    ['ResumeAdd', { firstComponent: true, scene: 2 }],
    ['RecruitmentList', { firstComponent: true, scene: 2 }],
    ['RecruitmentDetail', { firstComponent: true, recruitmentId: 6, scene: 2, video }],
    ['RecruitmentAdd', { firstComponent: true, scene: 2 }],
  ])('%s takes only its own fields, a form never its id', (component, expected) => {
    const launch = chooseFirstScreen(component, params);
    expect(launch.screen).toBe(component);
    expect(launch.params).toEqual(expected);
  });

  // `toEqual` above would also accept a copy; `toBe` holds only for the same object.
  test('the video reaches the detail as the same object', () => {
    expect(chooseFirstScreen('ResumeDetail', params).params.video).toBe(video);
  });

  test.each([['resumeList'], ['Other'], [''], [undefined], [42]])(
    '%p opens no screen',
    component => {
      expect(chooseFirstScreen(component, params)).toEqual({
        screen: null,
        params: { firstComponent: true },
      });
    },
  );

  // An array is an object too, so it needs its own refusal to count as empty.
  test.each([[undefined], [null], ['text'], [[1, 2]]])('params %p count as empty', p => {
    expect(chooseFirstScreen('ResumeList', p).params).toEqual({ firstComponent: true });
  });

  // Text of digits, with an optional sign and blanks around it, becomes a number: '02' gives 2.
  // '2.5' stays text because of its dot, and '' because it has no digit, though `Number('')` would
  // be 0.
  test.each([
    ['"2"', '2', 2],
    ['" 2 " (blanks around it)', ' 2 ', 2],
    ['"1"', '1', 1],
    ['"02" (a leading zero)', '02', 2],
    ['"+2" (a sign)', '+2', 2],
    ['"x2" (a letter before it)', 'x2', 'x2'],
    ['"pick" (no number)', 'pick', 'pick'],
    ['"" (empty)', '', ''],
    ['"2.5"', '2.5', '2.5'],
  ])('a scene given as the text %s reaches every first screen as %p', (_name, scene, expected) => {
    for (const component of ['ResumeList', 'ResumeDetail', 'RecruitmentAdd']) {
      expect(chooseFirstScreen(component, { scene }).params.scene).toBe(expected);
    }
  });
});
