/*
 * Checks how a form's draft fares when it is written as text and read back. Most drafts are built
 * by hand as JSON, the others by `draftText` from a form state, and both go through `readDraft`.
 * The edit drafts are then compared with a freshly loaded record, while the last test works on a
 * record directly.
 */
import { newRecruitment, newResume, type Resume } from '../../net/records';
import { changedSince, draftText, readDraft, withFoundPictures, DRAFT_VERSION } from './formDraft';
import { recruitmentForm, resumeForm } from './formKinds';
import { initialFormState } from './formState';

describe('reading a kept draft', () => {
  const record = { ...newResume(), name: '张三', pics: ['file:///a.jpg', 'https://s.test/b.jpg'] };
  // `over` is spread last, so a case spoils one part of an otherwise readable draft. An undefined
  // value is dropped by JSON.stringify, which is how the key goes missing from the text.
  const kept = (over: Record<string, unknown>) =>
    JSON.stringify({ version: DRAFT_VERSION, form: 'ResumeAdd', record, base: null, ...over });

  // The first text throws in the parser; the second parses, but an array is refused as an object.
  // The rest are well-formed and fail on one field each.
  test.each([
    ['not JSON', '{"version":1,'],
    ['JSON but no object', '[1,2]'],
    ['another version', kept({ version: DRAFT_VERSION + 1 })],
    ['no version', kept({ version: undefined })],
    ['another form', kept({ form: 'RecruitmentAdd' })],
    ['no record', kept({ record: 'x' })],
  ])('%s is no draft', (_, text) => {
    expect(readDraft(resumeForm, text)).toBeNull();
  });

  test('junk inside a record becomes its empty values; pictures keep local and server addresses only', () => {
    const draft = readDraft(
      resumeForm,
      kept({
        record: {
          name: null,
          sex: 'x',
          jobs: [{ id: 3, name: '厨师' }, 'junk'],
          pics: ['file:///a.jpg', 'data:text/html,x', 7, 'blob:http://p.test/1'],
        },
      }),
    );
    // `pics` is filtered apart from the other fields: the number and the `data:` address go, the
    // rest keep their order.
    expect(draft?.record).toMatchObject({
      name: '',
      sex: 0,
      jobs: [{ id: 3, name: '厨师' }],
      pics: ['file:///a.jpg', 'blob:http://p.test/1'],
    });
  });

  test('a draft written by the form reads back as the same record', () => {
    const state = { ...initialFormState(recruitmentForm, undefined) };
    state.record = {
      ...newRecruitment(),
      company: '某公司',
      sex: -1,
      num: 3,
      pics: ['file:///c.jpg'],
    };
    // `base` is null although `state.opened` holds a record, because the last argument of
    // `draftText` says nothing is being edited.
    expect(readDraft(recruitmentForm, draftText(recruitmentForm, state, false))).toEqual({
      record: state.record,
      base: null,
    });
  });
});

describe('a restored draft with server pictures', () => {
  test('keeps them beside its own, in order', () => {
    // The third address has an upper-case scheme and a port, and must still count as a server
    // picture.
    const pics = ['https://s.test/p/1.jpg', 'file:///a.jpg', 'HTTP://s.test:8080/p/2.jpg'];
    const text = JSON.stringify({
      version: DRAFT_VERSION,
      form: 'RecruitmentAdd',
      record: { ...newRecruitment(), id: 7, pics },
      base: { ...newRecruitment(), id: 7, pics: [pics[0]] },
    });
    const draft = readDraft(recruitmentForm, text);
    expect(draft?.record.pics).toEqual(pics);
    expect(draft?.base?.pics).toEqual([pics[0]]);
  });
});

describe('an edit draft knows when its record was changed elsewhere', () => {
  const loaded = { ...newResume(), id: 7, name: '张三', addTime: '2026-12-01 10:00' };
  // A copy, so that the delete below leaves `loaded` with its time.
  const unstamped: Resume = { ...loaded };
  delete unstamped.addTime;
  test.each<[string, Resume, Resume, boolean]>([
    ['loaded again as it was', loaded, loaded, false],
    ['saved again', loaded, { ...loaded, addTime: '2026-12-02 09:00' }, true],
    ['a field changed', loaded, { ...loaded, name: '李四' }, true],
    // the record had no time when the draft began and has one now
    ['stamped since', unstamped, loaded, true],
  ])('%s', (_case, began, now, changed) => {
    // `opened` is what becomes the draft's `base`, the side that `now` is compared with.
    const state = { ...initialFormState(resumeForm, 7), opened: began, record: began };
    const draft = readDraft(resumeForm, draftText(resumeForm, state, true))!;
    expect(changedSince(resumeForm, draft, now)).toBe(changed);
  });
});

test('pictures that were not found are left out and counted', () => {
  const record = { ...newResume(), pics: ['blob:a', 'https://s.test/x.jpg', 'blob:b'] };
  const found = new Map([
    ['blob:a', 'blob:new-a'],
    ['blob:b', null],
  ]);
  // `blob:a` moves to its new address, the https picture is not in the map and stays, and `blob:b`
  // maps to null and goes: three pictures less two kept is one lost.
  expect(withFoundPictures(record, found)).toEqual({
    record: { ...record, pics: ['blob:new-a', 'https://s.test/x.jpg'] },
    lost: 1,
  });
});
