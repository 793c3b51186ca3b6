/*
 * Drives the form's reducer with lists of actions and checks the state that comes out, from
 * dialogs and wheels to loading, saving and the question whether leaving would lose work. The
 * actions are folded over a starting state, and since each step returns a state without altering
 * the one before, a test can stop halfway, check, and carry on from there, even twice. Rows and
 * dialogs are taken from the real form kinds, so their labels, codes and defaults are tested along
 * with the reducer.
 */
import type { Recruitment, Resume } from '../../net/records';
import {
  dialogByCode,
  recruitmentForm,
  resumeForm,
  type FormKind,
  type FormRecord,
  type PickerSpec,
} from './formKinds';
import {
  dialogRefusal,
  initialFormState,
  isChanged,
  reduceForm,
  type FormAction,
  type FormState,
} from './formState';

/**
 * Finds a row by the label the user sees. It throws on a missing row or one with another control,
 * so a changed label fails with its name and not later on an undefined picker.
 */
function pickerOf<R extends FormRecord>(kind: FormKind<R>, label: string): PickerSpec<R> {
  const row = kind.rows.find(r => r.label === label);
  if (row?.control !== 'picker') {
    throw new Error(`no picker row ${label}`);
  }
  return row.picker;
}

/**
 * Applies the actions in order, each to the state the one before it left. Without `from` it starts
 * on the form of a new record, which is `ready` at once.
 */
function run<R extends FormRecord>(
  kind: FormKind<R>,
  actions: Array<FormAction<R>>,
  from: FormState<R> = initialFormState(kind, undefined),
): FormState<R> {
  return actions.reduce((s, a) => reduceForm(kind, s, a), from);
}

/**
 * The `!` holds only while the form kind has a dialog with this code.
 */
const resumeDialog = (code: number) => dialogByCode(resumeForm, code)!;
const headCount = dialogByCode(recruitmentForm, 2)!;

describe('the field dialog', () => {
  test('opens on the field, and "取消" leaves the field as it was', () => {
    const loaded = run(resumeForm, [{ type: 'recordLoaded', data: { name: '张三' } }]);
    const open = run(resumeForm, [{ type: 'dialogOpened', dialog: resumeDialog(2) }], loaded);
    // The opening count is compared with the state before, not with a fixed number: what matters
    // is that it moves at each opening.
    expect(open).toMatchObject({
      dialogVisible: true,
      dialogFor: 2,
      dialogTitle: '姓名',
      dialogPlaceholder: '请输入姓名',
      dailogInput: '张三',
      dialogOpening: loaded.dialogOpening + 1,
    });
    const cancelled = run(resumeForm, [{ type: 'dialogClosed' }], open);
    expect(cancelled.dialogVisible).toBe(false);
    expect(cancelled.record.name).toBe('张三');
  });

  // The third column is what the record must hold afterwards. The refused texts expect 4, the
  // count loaded first, so a refusal must not write to the field; "12人" shows that text after the
  // digits is no reason to refuse.
  test.each<[string, string, Partial<Recruitment>, boolean]>([
    ['a count', '12人', { num: 12 }, false],
    ['a negative count, kept', '-2', { num: -2 }, false],
    ['no digit', 'abc', { num: 4 }, true],
    ['nothing', '', { num: 4 }, true],
  ])('"确定" on the head count with %s', (_, text, record, staysOpen) => {
    const open = run(recruitmentForm, [
      { type: 'recordLoaded', data: { num: 4 } },
      { type: 'dialogOpened', dialog: headCount },
    ]);
    const after = run(recruitmentForm, [{ type: 'dialogConfirmed', text }], open);
    expect(after.record).toMatchObject(record);
    expect(after.dialogVisible).toBe(staysOpen);
    // Asked of `open`, the state before confirming, since the refusal depends only on the dialog's
    // code and the text. It has to agree with what the reducer did with the same text.
    expect(dialogRefusal(recruitmentForm, open, text)).toBe(staysOpen ? '请输入合法的数字' : null);
    if (staysOpen) {
      expect(after.dailogInput).toBe(text);
    }
  });

  test('a text dialog stores the text unchanged in the field its code names', () => {
    const after = run(resumeForm, [
      { type: 'dialogOpened', dialog: resumeDialog(4) },
      { type: 'dialogConfirmed', text: '  a@b.cn ' },
    ]);
    // The empty `mobile` and `name` show that only the one field was written, and the spaces
    // around the address that nothing trims it.
    expect(after.record).toMatchObject({ email: '  a@b.cn ', mobile: '', name: '' });
    expect(after.dialogVisible).toBe(false);
  });
});

describe('wheel pickers', () => {
  // Each row gives the form, the picker's label, the field as loaded, the entries the wheel opens
  // on, and what confirming those stores. The loaded values differ from the defaults, or the test
  // could not tell the two apart. `as never` lets both kinds of form stand in one table.
  test.each<[FormKind<FormRecord>, string, Record<string, unknown>, string[], object]>([
    [resumeForm as never, '学历', { edu: 2 }, ['本科以上'], { edu: 6 }],
    [
      resumeForm as never,
      '出生年月',
      { birthday: '1985-5-5' },
      ['1990年', '1月', '1日'],
      { birthday: '1990-1-1' },
    ],
    [
      resumeForm as never,
      '薪资要求',
      { salaryMin: 1 },
      ['10K', '15K'],
      { salaryMin: 10, salaryMax: 15 },
    ],
    [recruitmentForm as never, '工作经验', { workExp: 10 }, ['3年以上'], { workExp: 3 }],
    [recruitmentForm as never, '性别要求', { sex: 2 }, ['不限'], { sex: 0 }],
  ])(
    '%#: "%s" opens on its default whatever the field holds',
    (kind, label, loaded, opensOn, stored) => {
      const picker = pickerOf(kind, label);
      const open = run(kind, [
        { type: 'recordLoaded', data: loaded },
        { type: 'pickerOpened', picker },
      ]);
      expect(open.isPickerShow).toBe(true);
      expect(open.wheel).toMatchObject({
        title: picker.title,
        selected: opensOn,
        confirmText: '确定',
        cancelText: '取消',
      });
      // Cancelling and confirming both start from `open`, so neither sees the other's result.
      expect(run(kind, [{ type: 'pickerClosed' }], open).record).toMatchObject(loaded);
      // No indexes are passed, so these rows must find their value from the labels alone: "10K"
      // and "15K" become 10 and 15.
      const confirmed = run(
        kind,
        [{ type: 'pickerConfirmed', labels: opensOn, indexes: [] }],
        open,
      );
      expect(confirmed.isPickerShow).toBe(false);
      expect(confirmed.record).toMatchObject(stored);
    },
  );

  test('entries that name no code close the picker and leave the field', () => {
    // The picker's `store` gives no change for these entries, and the reducer then only hides the
    // wheel; the loaded 2 stays.
    const after = run(resumeForm, [
      { type: 'recordLoaded', data: { edu: 2 } },
      { type: 'pickerOpened', picker: pickerOf(resumeForm, '学历') },
      { type: 'pickerConfirmed', labels: ['?'], indexes: [99] },
    ]);
    expect(after.isPickerShow).toBe(false);
    expect(after.record.edu).toBe(2);
  });
});

describe('lists of the record', () => {
  test('benefit toggles keep the order of choosing', () => {
    // The list goes [5], [5, 2], then [2] as the second 5 takes the first away, and ends as [2,
    // 7].
    const codes = [5, 2, 5, 7];
    const after = run(
      resumeForm,
      codes.map(code => ({ type: 'benefitToggled', code })),
    );
    expect(after.record.benefitIds).toEqual([2, 7]);
  });

  // Removal goes by position, not by address: with three equal pictures exactly one goes, and in
  // the second case the last "a" goes while the first stays.
  test.each([
    [['a', 'a', 'a'], 1, ['a', 'a']],
    [['a', 'b', 'a'], 2, ['a', 'b']],
    [['a', 'b', 'c'], 0, ['b', 'c']],
  ])('%j without the picture at %i leaves %j', (uris, index, left) => {
    const after = run(resumeForm, [
      ...uris.map((uri): FormAction<Resume> => ({ type: 'pictureAdded', uri })),
      { type: 'pictureRemoved', index },
    ]);
    expect(after.record.pics).toEqual(left);
  });
});

describe('the record as a whole', () => {
  test('a loaded record merges field by field, keeping the fields it does not name', () => {
    // The typed `workExp` survives because the loaded data does not name it, and `sex` keeps the 0
    // of the new record.
    const after = run(resumeForm, [
      { type: 'fieldsReturned', change: { workExp: '十年' } },
      { type: 'recordLoaded', data: { id: 7, name: '张三', addTime: '2024-01-02 03:04' } },
    ]);
    expect(after.record).toMatchObject({ id: 7, name: '张三', workExp: '十年', sex: 0 });
  });

  test.each([
    [resumeForm as FormKind<FormRecord>, 'resumeId'],
    [recruitmentForm as FormKind<FormRecord>, 'recruitmentId'],
  ])('an added record is then edited under its own id (%#)', (kind, idParam) => {
    // The form starts without an id. The one that comes with the save is put under the name its
    // kind uses, where the next save looks for it.
    const after = run(kind, [{ type: 'recordSaved', sent: kind.newRecord(), id: 12 }]);
    expect(after).toMatchObject({ [idParam]: 12 });
  });

  // The record is compared by content with the one opened, loaded or last saved, not by whether an
  // action took place. So typing back to the empty text leaves nothing to lose, while letting go
  // of a loaded benefit does.
  test.each<[string, Array<FormAction<Resume>>, boolean]>([
    ['untouched', [], false],
    ['a field typed', [{ type: 'fieldsReturned', change: { workExp: '十年' } }], true],
    [
      'a field typed and typed back',
      [
        { type: 'fieldsReturned', change: { workExp: '十年' } },
        { type: 'fieldsReturned', change: { workExp: '' } },
      ],
      false,
    ],
    [
      'a benefit chosen and let go',
      [
        { type: 'benefitToggled', code: 3 },
        { type: 'benefitToggled', code: 3 },
      ],
      false,
    ],
    ['loaded, then untouched', [{ type: 'recordLoaded', data: { id: 7, name: '张三' } }], false],
    [
      'loaded, then a field typed',
      [
        { type: 'recordLoaded', data: { id: 7, name: '张三' } },
        { type: 'fieldsReturned', change: { name: '李四' } },
      ],
      true,
    ],
    [
      'loaded, then a picture removed',
      [
        { type: 'recordLoaded', data: { id: 7, pics: ['http://h/a.jpg', 'http://h/b.jpg'] } },
        { type: 'pictureRemoved', index: 1 },
      ],
      true,
    ],
    [
      'loaded with a benefit, then it let go',
      [
        { type: 'recordLoaded', data: { id: 7, benefitIds: [3] } },
        { type: 'benefitToggled', code: 3 },
      ],
      true,
    ],
    [
      // the order of choosing is what the server keeps: 5, 3 is another list than 3, 5
      'loaded with two benefits, then the first toggled twice',
      [
        { type: 'recordLoaded', data: { id: 7, benefitIds: [3, 5] } },
        { type: 'benefitToggled', code: 3 },
        { type: 'benefitToggled', code: 3 },
      ],
      true,
    ],
    [
      'typed, then saved',
      [
        { type: 'fieldsReturned', change: { name: '李四' } },
        { type: 'recordSaved', sent: { ...resumeForm.newRecord(), name: '李四' } },
      ],
      false,
    ],
  ])('a form %s has work to lose: %s', (_, actions, changed) => {
    expect(isChanged(run(resumeForm, actions))).toBe(changed);
  });
});

describe('a change undone', () => {
  test('a benefit toggled on and off again leaves nothing to lose', () => {
    const loaded: Array<FormAction<Resume>> = [
      { type: 'recordLoaded', data: { id: 7, benefitIds: [2, 7] } },
    ];
    // 5 is added at the end, so taking it away restores [2, 7] exactly. Toggling a benefit from
    // the front twice would move it to the end and count as a change.
    const on = run(resumeForm, [...loaded, { type: 'benefitToggled', code: 5 }]);
    expect([on.record.benefitIds, isChanged(on)]).toEqual([[2, 7, 5], true]);
    const off = run(resumeForm, [{ type: 'benefitToggled', code: 5 }], on);
    expect([off.record.benefitIds, isChanged(off)]).toEqual([[2, 7], false]);
  });
});

describe('loading an edited record', () => {
  test('a form with an id loads before it is ready; a failure can be tried again', () => {
    const opened = initialFormState(resumeForm, 7);
    expect([opened.load, opened.resumeId]).toEqual(['loading', 7]);
    expect(initialFormState(resumeForm, undefined).load).toBe('ready');
    const failed = run(resumeForm, [{ type: 'loadFailed' }], opened);
    expect(failed.load).toBe('failed');
    const again = run(resumeForm, [{ type: 'loadStarted' }], failed);
    expect(again.load).toBe('loading');
    const loaded = run(resumeForm, [{ type: 'recordLoaded', data: { name: '张三' } }], again);
    // The reply names no id, yet `resumeId` is still 7: it was set when the form opened and lies
    // outside the record that loading merges into.
    expect([loaded.load, loaded.record.name, loaded.resumeId]).toEqual(['ready', '张三', 7]);
  });
});

test('the picture strip takes ten pictures and no eleventh', () => {
  // One more than the strip takes. The last, number 10, is ignored and does not push out an
  // earlier one.
  const uris = Array.from({ length: 11 }, (_, i) => `file:///${i}.jpg`);
  const after = run(
    resumeForm,
    uris.map((uri): FormAction<Resume> => ({ type: 'pictureAdded', uri })),
  );
  expect(after.record.pics).toHaveLength(10);
  expect(after.record.pics).toEqual(uris.slice(0, 10));
});

test('a save that begins takes back the marks the last one left on the strip', () => {
  const marked = run(resumeForm, [{ type: 'picturesUnreadable', uris: ['file:///a.jpg'] }]);
  expect(marked.unreadablePics).toEqual(['file:///a.jpg']);
  // An empty list clears the marks, since the action replaces the list and does not add to it.
  const saving = run(resumeForm, [{ type: 'picturesUnreadable', uris: [] }], marked);
  expect(saving.unreadablePics).toEqual([]);
});

describe('closing', () => {
  test('hides the dialog and the picker', () => {
    // Opening the picker does not hide the dialog, so both are showing when `closing` arrives and
    // it has two flags to reset.
    const after = run(resumeForm, [
      { type: 'dialogOpened', dialog: resumeDialog(2) },
      { type: 'pickerOpened', picker: pickerOf(resumeForm, '学历') },
      { type: 'closing' },
    ]);
    expect([after.dialogVisible, after.isPickerShow]).toEqual([false, false]);
  });
});
